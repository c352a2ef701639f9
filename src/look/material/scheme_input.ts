// What the two Material colour schemes are made from; tools/make_schemes.ts turns it into schemes.ts.

import { colors, cssToArgb } from '../colors';

export const lightSeed = cssToArgb(colors.accent);
export const darkSeed = cssToArgb(colors.accentDeep);

/** The scheme roles the Material theme reads. */
export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

/** One scheme as 0xAARRGGBB per role. */
export type SchemeColors = Record<SchemeRole, number>;
