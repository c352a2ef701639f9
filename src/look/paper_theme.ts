import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { colors } from './colors';
import type { Look } from './look';
import { materialTheme } from './material/theme';

/** Paper parts drawn in the iOS-style look use Paper's scheme of the same brightness, in the accent colour. */
function cupertinoPaperTheme(dark: boolean): MD3Theme {
  const base = materialTheme(dark ? 2 : 1);
  return { ...base, colors: { ...(dark ? base.colors : { ...MD3LightTheme.colors, ...base.colors }), primary: colors.accent } };
}

/** The Paper theme of a look, light or dark; the Material one is dark from its own seed. */
export function themeFor(look: Look, dark: boolean): MD3Theme {
  return look === 'cupertino' ? cupertinoPaperTheme(dark) : materialTheme(dark ? 2 : 0);
}
