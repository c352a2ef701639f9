/*
 * Checks the colours of both looks' themes and which look and brightness LookRoot puts in force.
 * The theme tests compare materialTheme and cupertinoTheme with schemes built here from the colour
 * library and with pinned values. The look tests draw Probe under LookRoot and read its text. They
 * rely on useColorScheme being a jest mock, through which a test plays the system's appearance.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { render, screen } from '@testing-library/react-native';
import { Platform, Text, useColorScheme } from 'react-native';
import { useTheme } from 'react-native-paper';
import { argbToCss } from './colors';
import { cupertinoTheme } from './cupertino/theme';
import { LookProvider, useLook, type Look } from './look';
import { LookRoot } from './look_root';
import { themeFor } from './paper_theme';
import { materialTheme } from './material/theme';

/**
 * Writes look, brightness and primary colour as one string, such as "material light #0092cc", so a
 * test can match the whole or only its start.
 */
function Probe() {
  const theme = useTheme();
  return <Text testID="probe">{`${useLook()} ${theme.dark ? 'dark' : 'light'} ${theme.colors.primary}`}</Text>;
}

/**
 * Stated apart from platformLook, so a wrong choice there shows up instead of being compared with
 * itself.
 */
const nativeLook: Look = Platform.OS === 'ios' ? 'cupertino' : 'material';

describe('themes', () => {
  test('forced dark mode builds the dark scheme from its own seed', () => {
    // Dark has a seed of its own, 0xff00659b, while the light scheme grows from the accent
    // 0xff0092cc. The last argument is the contrast level, 0 being the standard one.
    const dark = new SchemeTonalSpot(Hct.fromInt(0xff00659b), true, 0);
    const theme = materialTheme(2);
    expect(theme.dark).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: argbToCss(dark.primary),
      surface: argbToCss(dark.surface),
      onPrimaryContainer: argbToCss(dark.onPrimaryContainer),
    });
  });

  // materialTheme sees only the number, not the system's appearance, so 1 gives light here, as
  // does the unlisted 5; of the values tested only 2 is dark.
  test.each([0, 1, 5])('dark mode %i keeps the light scheme with the accent overrides', (darkMode) => {
    const light = new SchemeTonalSpot(Hct.fromInt(0xff0092cc), false, 0);
    const theme = materialTheme(darkMode);
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({
      primary: '#0092cc',
      onPrimaryContainer: '#0092cc',
      primaryContainer: argbToCss(light.primaryContainer),
      surface: argbToCss(light.surface),
    });
    // A white surface tint lifts elevated surfaces toward white, never toward the primary hue.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(theme.colors.elevation.level3.slice(at, at + 2), 16));
    // The gap between the largest and smallest channel tells how tinted a near-grey is. For the
    // surface #f6fafe it is 254 − 246 = 8, so level 3 may differ by 8 at most. The slices need
    // colours written as #rrggbb.
    expect(Math.max(r!, g!, b!) - Math.min(r!, g!, b!)).toBeLessThanOrEqual(
      Math.max(...[1, 3, 5].map((at) => parseInt(theme.colors.surface.slice(at, at + 2), 16))) -
        Math.min(...[1, 3, 5].map((at) => parseInt(theme.colors.surface.slice(at, at + 2), 16))),
    );
  });

  // Values a designer can check against the palette, so a change in the colour library shows up here.
  test.each([
    [1, { primary: '#0092cc', surface: '#f6fafe', onSurface: '#181c20', primaryContainer: '#c7e7ff' }],
    [2, { primary: '#9accfa', surface: '#101418', onSurface: '#e0e2e8', primaryContainer: '#094a72' }],
  ])('dark mode %i gives the pinned primary, surface and on-surface colours', (darkMode, expected) => {
    expect(materialTheme(darkMode).colors).toMatchObject(expected);
  });

  // Unlike Material, whose primary turns to #9accfa in the dark, this look has one accent for both
  // palettes.
  test.each([false, true])('the iOS-style look keeps the accent in its light and dark palettes (dark %s)', (dark) => {
    expect(cupertinoTheme(dark)).toMatchObject({ dark, primary: '#0092cc' });
    expect(themeFor('cupertino', dark)).toMatchObject({ dark, colors: { primary: '#0092cc' } });
    expect(cupertinoTheme(dark).background).toBe(dark ? '#000000' : '#ffffff');
  });
});

describe('look', () => {
  test('follows the platform, with the theme of that look', () => {
    render(
      <LookRoot darkMode={2}>
        <Probe />
      </LookRoot>,
    );
    const expected = nativeLook === 'cupertino' ? 'cupertino dark #0092cc' : `material dark ${materialTheme(2).colors.primary}`;
    expect(screen.getByTestId('probe')).toHaveTextContent(expected);
  });

  // "Автоматически" follows the system's appearance, and the root redraws when that changes.
  test.each<[Look, number, 'light' | 'dark', string]>([
    ['material', 1, 'dark', 'dark'],
    ['material', 1, 'light', 'light'],
    ['material', 0, 'dark', 'light'],
    ['material', 2, 'light', 'dark'],
    ['cupertino', 1, 'dark', 'dark'],
    ['cupertino', 1, 'light', 'light'],
    ['cupertino', 0, 'dark', 'light'],
    ['cupertino', 2, 'light', 'dark'],
    ['material', 7, 'dark', 'light'],
  ])('%s look, dark mode %i, system %s: %s', (look, darkMode, system, drawn) => {
    // The first draw gets the opposite appearance and the second the real one. A root that kept
    // its first reading would fail the rows with mode 1; the other modes, the unknown 7 included,
    // must ignore the system both times.
    jest.mocked(useColorScheme).mockReturnValue(system === 'dark' ? 'light' : 'dark');
    const view = render(
      <LookRoot darkMode={darkMode} look={look}>
        <Probe />
      </LookRoot>,
    );
    jest.mocked(useColorScheme).mockReturnValue(system);
    // The mock notifies nobody, so the new appearance is seen only because the root is drawn
    // again.
    view.rerender(
      <LookRoot darkMode={darkMode} look={look}>
        <Probe />
      </LookRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(new RegExp(`^${look} ${drawn} `));
    // Later tests draw with mode 1 and expect light, so the mock must not stay dark.
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  test.each<Look>(['material', 'cupertino'])('an override to %s wins over the platform', (look) => {
    render(
      <LookRoot darkMode={1} look={look}>
        <Probe />
      </LookRoot>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent(new RegExp(`^${look} light`));
  });

  test('a nested provider overrides the root look', () => {
    render(
      <LookRoot darkMode={1}>
        <LookProvider look={nativeLook === 'material' ? 'cupertino' : 'material'}>
          <Probe />
        </LookProvider>
      </LookRoot>,
    );
    // Only the start of the text is compared: LookProvider changes the look alone, and the Paper
    // theme, with its primary colour, is still the root's.
    expect(screen.getByTestId('probe')).not.toHaveTextContent(new RegExp(`^${nativeLook}`));
  });
});
