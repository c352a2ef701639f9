import { useTheme, type MD3Theme } from 'react-native-paper';
import { keptFor } from '../rules/kept';
import { colors } from './colors';
import { cupertinoTheme } from './cupertino/theme';
import { useLook, type Look } from './look';
import { themeFor } from './paper_theme';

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
  /** Red of destructive actions, error texts and error icons, legible on the look's grounds. */
  destructive: string;
  /** Green of a mark that says all is well, legible on the look's grounds. */
  good: string;
}

// Each theme's colours are worked out once: every row, icon and text of a page asks for them as it draws.
const paperLooks = new WeakMap<MD3Theme, LookTheme>();
const cupertinoLooks = new Map<boolean, LookTheme>();

const fromPaper = (paper: MD3Theme) => keptFor(paperLooks, paper, () => paperLook(paper));
const fromCupertino = (dark: boolean) => keptFor(cupertinoLooks, dark, () => cupertinoLook(dark));

function paperLook(paper: MD3Theme): LookTheme {
  const base = paper.dark ? '255, 255, 255' : '0, 0, 0';
  return {
    dark: paper.dark,
    background: paper.colors.background,
    surface: paper.colors.surface,
    text: paper.colors.onSurface,
    secondaryText: `rgba(${base}, ${paper.dark ? 0.6 : 0.54})`,
    divider: `rgba(${base}, 0.12)`,
    primary: paper.colors.primary,
    // The brand's red is too light for text on a light ground; there a darker red of the same hue is used.
    destructive: paper.dark ? colors.red : colors.redOnLight,
    good: paper.dark ? colors.green : colors.greenOnLight,
  };
}

function cupertinoLook(dark: boolean): LookTheme {
  const theme = cupertinoTheme(dark);
  return {
    dark,
    background: theme.background,
    surface: theme.background,
    text: theme.text,
    secondaryText: theme.secondaryText,
    divider: theme.separator,
    primary: theme.primary,
    destructive: theme.destructive,
    good: dark ? colors.green : colors.greenOnLight,
  };
}

/** The colours of a look, light or dark, outside React (the navigator's theme). */
export function lookTheme(look: Look, dark: boolean): LookTheme {
  return look === 'cupertino' ? fromCupertino(dark) : fromPaper(themeFor(look, dark));
}

/** The ground of the look's dialogs and alerts, light or dark. */
export function dialogBackground(look: Look, dark: boolean): string {
  return look === 'cupertino' ? cupertinoTheme(dark).panelBackground : themeFor(look, dark).colors.elevation.level3;
}

/** The colours of the look in force. */
export function useLookTheme(): LookTheme {
  return lookThemeOf(useLook(), useTheme());
}

/** The colours of a look drawn under the root's Paper theme, for a part that has both at hand. */
export function lookThemeOf(look: Look, paper: MD3Theme): LookTheme {
  return look === 'cupertino' ? fromCupertino(paper.dark) : fromPaper(paper);
}
