import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrast } from '../../test/contrast';
import { AlertDialog } from './alert_dialog';
import { colors } from './colors';
import { cupertinoTheme } from './cupertino/theme';
import type { Look } from './look';
import { LookRoot } from './look_root';
import { dialogBackground, lookTheme } from './look_theme';
import { themeFor } from './paper_theme';
import { TextButton } from './text_button';

const schemes: [Look, boolean][] = [
  ['material', false],
  ['material', true],
  ['cupertino', false],
  ['cupertino', true],
];

// Pages, bars and rows, and the dialogs and sheets over them.
function grounds(look: Look, dark: boolean): Record<string, string> {
  const theme = lookTheme(look, dark);
  if (look === 'material') {
    const paper = themeFor(look, dark);
    return { page: theme.background, surface: theme.surface, dialog: dialogBackground(look, dark), sheet: paper.colors.elevation.level1 };
  }
  return { page: theme.background, dialog: dialogBackground(look, dark), field: cupertinoTheme(dark).fieldBackground };
}

describe.each(schemes)('the %s look (dark %s) is legible', (look, dark) => {
  const theme = lookTheme(look, dark);
  const on = Object.entries(grounds(look, dark));

  test.each(on)('body, secondary and error text reach 4.5:1 on the %s', (_name, ground) => {
    expect(contrast(theme.text, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.secondaryText, ground)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(theme.destructive, ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each(on)('the good and the bad marks reach 3:1 on the %s', (_name, ground) => {
    expect(contrast(theme.good, ground)).toBeGreaterThanOrEqual(3);
    expect(contrast(theme.destructive, ground)).toBeGreaterThanOrEqual(3);
  });

  test.each(on)('the accent of buttons and icons stays the brand colour at 3:1 or more on the %s', (_name, ground) => {
    if (!dark || look === 'cupertino') expect(theme.primary).toBe(colors.accent);
    expect(contrast(theme.primary, ground)).toBeGreaterThanOrEqual(3);
  });
});

describe.each(schemes)('icons without a colour of their own (%s look, dark %s)', (look, dark) => {
  test("take the look's text colour, as a dialog's title icon does", () => {
    render(
      <LookRoot darkMode={dark ? 2 : 0} look={look}>
        <AlertDialog icon="warning" title="Перевыпуск push ключа" content="текст" />
      </LookRoot>,
    );
    const color = StyleSheet.flatten(screen.getByTestId('icon-warning').props.style).color as string;
    expect(color).toBe(lookTheme(look, dark).text);
    expect(contrast(color, grounds(look, dark).dialog!)).toBeGreaterThanOrEqual(4.5);
  });
});

describe.each([false, true])('a disabled iOS-style text button (dark %s)', (dark) => {
  test('reads dim, yet stands apart from the page as much in the dark as in the light', () => {
    render(
      <LookRoot darkMode={dark ? 2 : 0} look="cupertino">
        <TextButton label="Проверить" onPress={() => undefined} disabled />
      </LookRoot>,
    );
    const color = StyleSheet.flatten(screen.getByText('Проверить').props.style).color as string;
    expect(contrast(color, cupertinoTheme(dark).background)).toBeGreaterThanOrEqual(1.5);
    expect(contrast(color, cupertinoTheme(dark).background)).toBeLessThan(3);
  });
});
