/*
 * Draws LookText inside LookRoot, once light and once dark, and compares the flattened styles with
 * the theme's values. One helper mounts the tones a test asks for, each findable by its own name,
 * and the tests then read colours, sizes and faces back from the screen. LookRoot gets no look
 * here, so the expected one is worked out from the platform.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { contrast } from '../../test/contrast';
import { LookRoot } from './look_root';
import { dialogBackground, lookTheme } from './look_theme';
import { LookText, type TextTone } from './text';

const look = Platform.OS === 'android' ? 'material' : 'cupertino';
/**
 * LookText passes an array of styles; flattening merges it with later entries winning, which gives
 * the values in effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function draw(dark: boolean, tones: readonly TextTone[]) {
  // Modes 2 and 0 settle the scheme without asking the system's appearance.
  render(
    <LookRoot darkMode={dark ? 2 : 0}>
      {tones.map((tone) => (
        <LookText key={tone} tone={tone} testID={tone}>
          текст
        </LookText>
      ))}
      <LookText variant="alertTitle" testID="alert-title">
        Подключение
      </LookText>
      <LookText variant="code" testID="code">
        ZORV/1.0
      </LookText>
    </LookRoot>,
  );
}

describe.each([false, true])(`LookText in the ${look} look (dark %s)`, (dark) => {
  const theme = lookTheme(look, dark);
  const ground = theme.background;

  test('text, secondary and error tones are the theme\'s, legible on the page and in dialogs', () => {
    draw(dark, ['text', 'secondary', 'error']);
    expect([styleOf('text').color, styleOf('secondary').color, styleOf('error').color]).toEqual([theme.text, theme.secondaryText, theme.destructive]);
    for (const tone of ['text', 'secondary', 'error']) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(contrast(styleOf(tone).color as string, ground)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(styleOf(tone).color as string, dialogBackground(look, dark))).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the ink tones turn white with the dark theme, at full, 87 % and 54 %', () => {
    draw(dark, ['strong', 'high', 'medium']);
    const ink = dark ? '255, 255, 255' : '0, 0, 0';
    expect([styleOf('strong').color, styleOf('high').color, styleOf('medium').color]).toEqual([`rgba(${ink}, 1)`, `rgba(${ink}, 0.87)`, `rgba(${ink}, 0.54)`]);
  });

  test("the roles give the look's sizes: the alert title as the platform's, a code line small", () => {
    // No tones are needed, as the helper draws the alert title and the code line each time.
    draw(dark, []);
    expect(styleOf('alert-title')).toMatchObject(look === 'material' ? { fontSize: 24 } : { fontSize: 17, fontWeight: '600' });
    expect(styleOf('code').fontSize).toBe(10);
    expect(styleOf('code').fontFamily).toBe(Platform.OS === 'ios' ? 'Menlo' : 'monospace');
  });
});
