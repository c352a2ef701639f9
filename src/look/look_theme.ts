import { useTheme, type MD3Theme } from 'react-native-paper';
import { colors } from './colors';
import { cupertinoTheme } from './cupertino/theme';
import { useLook, type Look } from './look';
import { themeFor } from './look_root';

/** The colours a screen may use, the same set in both looks. */
export interface LookTheme {
  dark: boolean;
  /** Page body. */
  background: string;
  /** Bars, sheets, rows on a grouped ground. */
  surface: string;
  text: string;
  /** Subtitles and notes: the text colour at 54 %. */
  secondaryText: string;
  /** 1-unit lines between rows. */
  divider: string;
  primary: string;
  destructive: string;
}

function fromPaper(paper: MD3Theme): LookTheme {
  const base = paper.dark ? '255, 255, 255' : '0, 0, 0';
  return {
    dark: paper.dark,
    background: paper.colors.background,
    surface: paper.colors.surface,
    text: paper.colors.onSurface,
    secondaryText: `rgba(${base}, 0.54)`,
    divider: `rgba(${base}, 0.12)`,
    primary: paper.colors.primary,
    destructive: colors.destructive,
  };
}

function fromCupertino(): LookTheme {
  const theme = cupertinoTheme();
  return {
    dark: false,
    background: theme.background,
    surface: theme.background,
    text: theme.text,
    secondaryText: 'rgba(0, 0, 0, 0.54)',
    divider: 'rgba(0, 0, 0, 0.12)',
    primary: theme.primary,
    destructive: theme.destructive,
  };
}

/** The colours of a look for a dark-mode choice, outside React (the navigator's theme). */
export function lookTheme(look: Look, darkMode: number): LookTheme {
  return look === 'cupertino' ? fromCupertino() : fromPaper(themeFor(look, darkMode));
}

/** The colours of the look in force. */
export function useLookTheme(): LookTheme {
  const look = useLook();
  const paper = useTheme();
  return look === 'cupertino' ? fromCupertino() : fromPaper(paper);
}
