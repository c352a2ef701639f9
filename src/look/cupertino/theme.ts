import { useTheme } from 'react-native-paper';
import { cupertinoColors } from '../colors';

export interface CupertinoTheme {
  dark: boolean;
  primary: string;
  background: string;
  groupedBackground: string;
  barBackground: string;
  /** Alerts and action sheets: opaque, so that the page does not show through them. */
  panelBackground: string;
  /** A pressed row or button. */
  pressed: string;
  /** The inside of a text field. */
  fieldBackground: string;
  text: string;
  secondaryText: string;
  placeholder: string;
  /** The text of a control that cannot be used now. */
  disabledText: string;
  separator: string;
  /** Red for destructive buttons and error texts, legible on the look's grounds. */
  destructive: string;
  switchOff: string;
  /** The centre band of a wheel. */
  band: string;
}

const light: CupertinoTheme = { dark: false, ...cupertinoColors.light };
const dark: CupertinoTheme = { dark: true, ...cupertinoColors.dark };

/** The iOS-style palette, light or dark, with the accent as its primary colour. */
export function cupertinoTheme(isDark = false): CupertinoTheme {
  return isDark ? dark : light;
}

/** The iOS-style palette of the scheme in force (the root's theme says whether it is dark). */
export function useCupertinoTheme(): CupertinoTheme {
  return cupertinoTheme(useTheme().dark);
}
