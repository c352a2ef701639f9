/*
 * Turns a colour scheme, stored as one packed 0xAARRGGBB number per role, into the CSS strings of
 * a Paper theme. `materialTheme` picks the scheme and any replacement colours, `paperColors`
 * converts them role by role, and the result is laid over Paper's stock light or dark theme, which
 * keeps supplying everything but the colours. Disabled, backdrop and elevation colours have no
 * role of their own and are derived here from others.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { argbToCss, colors, cssToArgb } from '../colors';
import { lightSeed, type SchemeColors } from './scheme_input';
import { darkScheme, lightScheme } from './schemes';

const white = cssToArgb(colors.white);

// Elevated surfaces are tinted toward the surface tint by these shares, level 1 to 5.
const elevationShares = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/**
 * Blends each channel linearly and rounds it: a base of 240 and a tint of 255 at share 0.05 give
 * 228 + 12.75, so 241. The alpha of both inputs is ignored and the result is opaque.
 */
function mix(base: number, tint: number, share: number): string {
  const channel = (shift: number) =>
    Math.round(((base >> shift) & 0xff) * (1 - share) + ((tint >> shift) & 0xff) * share);
  // `0xff << 24` is negative in 32-bit arithmetic, so `argbToCss` receives a signed number here.
  return argbToCss((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0));
}

/**
 * The number's own alpha byte is dropped: 0xff102030 at 0.4 becomes `rgba(16, 32, 48, 0.4)`.
 */
function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

interface Overrides {
  primary?: number;
  onPrimaryContainer?: number;
  surfaceTint?: number;
}

function paperColors(scheme: SchemeColors, overrides: Overrides): MD3Theme['colors'] {
  // The tint reaches the theme only through the five elevation levels; it is not returned as a
  // colour itself.
  const tint = overrides.surfaceTint ?? scheme.surfaceTint;
  // `map` loses the tuple's length, so the cast must keep as many entries as `elevationShares`
  // has.
  const [level1, level2, level3, level4, level5] = elevationShares.map((share) =>
    mix(scheme.surface, tint, share),
  ) as [string, string, string, string, string];
  return {
    primary: argbToCss(overrides.primary ?? scheme.primary),
    onPrimary: argbToCss(scheme.onPrimary),
    primaryContainer: argbToCss(scheme.primaryContainer),
    onPrimaryContainer: argbToCss(overrides.onPrimaryContainer ?? scheme.onPrimaryContainer),
    secondary: argbToCss(scheme.secondary),
    onSecondary: argbToCss(scheme.onSecondary),
    secondaryContainer: argbToCss(scheme.secondaryContainer),
    onSecondaryContainer: argbToCss(scheme.onSecondaryContainer),
    tertiary: argbToCss(scheme.tertiary),
    onTertiary: argbToCss(scheme.onTertiary),
    tertiaryContainer: argbToCss(scheme.tertiaryContainer),
    onTertiaryContainer: argbToCss(scheme.onTertiaryContainer),
    error: argbToCss(scheme.error),
    onError: argbToCss(scheme.onError),
    errorContainer: argbToCss(scheme.errorContainer),
    onErrorContainer: argbToCss(scheme.onErrorContainer),
    background: argbToCss(scheme.background),
    onBackground: argbToCss(scheme.onBackground),
    surface: argbToCss(scheme.surface),
    onSurface: argbToCss(scheme.onSurface),
    surfaceVariant: argbToCss(scheme.surfaceVariant),
    onSurfaceVariant: argbToCss(scheme.onSurfaceVariant),
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    outline: argbToCss(scheme.outline),
    outlineVariant: argbToCss(scheme.outlineVariant),
    inverseSurface: argbToCss(scheme.inverseSurface),
    inverseOnSurface: argbToCss(scheme.inverseOnSurface),
    inversePrimary: argbToCss(scheme.inversePrimary),
    shadow: argbToCss(scheme.shadow),
    scrim: argbToCss(scheme.scrim),
    backdrop: withAlpha(scheme.scrim, 0.4),
    elevation: { level0: 'transparent', level1, level2, level3, level4, level5 },
  };
}

/** The Material theme of this run: dark from its own seed only when dark mode is forced (2). */
export function materialTheme(darkMode: number): MD3Theme {
  if (darkMode === 2) return { ...MD3DarkTheme, dark: true, colors: paperColors(darkScheme, {}) };
  // With `white` as the tint, higher levels move further toward it instead of toward the scheme's
  // own tint. The local `colors` hides the imported palette throughout this function.
  const colors = paperColors(lightScheme, {
    primary: lightSeed,
    onPrimaryContainer: lightSeed,
    surfaceTint: white,
  });
  return { ...MD3LightTheme, dark: false, colors };
}
