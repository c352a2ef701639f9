import { useTheme } from 'react-native-paper';
import { colors } from '../colors';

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
  separator: string;
  /** Red for destructive buttons and error texts, legible on the look's grounds. */
  destructive: string;
  switchOff: string;
}

const light: CupertinoTheme = {
  dark: false,
  primary: colors.accent,
  background: '#ffffff',
  groupedBackground: colors.cupertinoBackground,
  barBackground: 'rgba(249, 249, 249, 0.94)',
  panelBackground: '#f9f9f9',
  pressed: '#d1d1d6',
  fieldBackground: '#ffffff',
  text: '#000000',
  secondaryText: 'rgba(60, 60, 67, 0.8)',
  placeholder: 'rgba(60, 60, 67, 0.72)',
  separator: colors.cupertinoSeparator,
  destructive: '#d70015',
  switchOff: '#e9e9ea',
};

// The system's dark palette: black ground, raised grey panels, the same accent.
const dark: CupertinoTheme = {
  dark: true,
  primary: colors.accent,
  background: '#000000',
  groupedBackground: '#1c1c1e',
  barBackground: 'rgba(22, 22, 23, 0.94)',
  panelBackground: '#2c2c2e',
  pressed: '#3a3a3c',
  fieldBackground: '#1c1c1e',
  text: '#ffffff',
  secondaryText: 'rgba(235, 235, 245, 0.7)',
  placeholder: 'rgba(235, 235, 245, 0.6)',
  separator: 'rgba(84, 84, 88, 0.65)',
  destructive: '#ff6961',
  switchOff: '#39393d',
};

/** The iOS-style palette, light or dark, with the accent as its primary colour. */
export function cupertinoTheme(isDark = false): CupertinoTheme {
  return isDark ? dark : light;
}

/** The iOS-style palette of the scheme in force (the root's theme says whether it is dark). */
export function useCupertinoTheme(): CupertinoTheme {
  return cupertinoTheme(useTheme().dark);
}
