// Every colour the app names, in one place; screens take them through the look theme or by these names.

export const colors = {
  /** The brand's blue: primary actions, switches, the connection kind's symbol, the step under way. */
  accent: '#0092cc',
  /** The brand's deeper blue: the scanner's corner marks and the seed of the dark Material scheme. */
  accentDeep: '#00659b',
  /** The brand's red: the offline status, a readiness point that needs attention, destructive texts on dark Material grounds. */
  red: '#f56c6c',
  /** The brand's red darkened for text on light Material grounds. */
  redOnLight: '#d32f2f',
  /** The system red of the iOS-style look, light and dark: destructive texts, the count badge. */
  systemRed: '#d70015',
  systemRedDark: '#ff6961',
  /** A gateway connection whose gateway answers but whose server does not. */
  amber: '#e6a23c',
  /** A gateway connection whose server answers; a readiness point in order. */
  green: '#67c23a',
  /** The green darkened for marks on light grounds, where the brand's green is under 3:1. */
  greenOnLight: '#2e7d32',
  /** A gateway connection that has not answered yet. */
  grey: '#bdbdbd',
  /** A step still to come, as the connection sequence reports it (the dialog draws a darker grey). */
  paleGrey: '#d1d2d7',
  /** The ground of the banner that says the network is gone. */
  slate: '#5f6368',
  white: '#ffffff',
  black: '#000000',
  /** Behind dialogs and sheets. */
  scrim: 'rgba(0, 0, 0, 0.4)',
} as const;

/** A gateway connection's status dot and rings; the settings page explains them with the same values. */
export const statusColors = {
  offline: colors.red,
  gateOnly: colors.amber,
  online: colors.green,
  unknown: colors.grey,
} as const;

/** The connection timeline's greys of the steps done and to come, legible on the dialog's light or dark ground. */
export const stepGreys = {
  light: { done: '#5e6172', pending: '#7b7e88' },
  dark: { done: '#a3a6b3', pending: '#868994' },
} as const;

/** The iOS-style palette, light and dark (the system's own colours, with the brand's accent). */
export const cupertinoColors = {
  light: {
    primary: colors.accent,
    background: colors.white,
    groupedBackground: '#f2f2f7',
    barBackground: 'rgba(249, 249, 249, 0.94)',
    panelBackground: '#f9f9f9',
    pressed: '#d1d1d6',
    fieldBackground: colors.white,
    text: colors.black,
    secondaryText: 'rgba(60, 60, 67, 0.8)',
    placeholder: 'rgba(60, 60, 67, 0.72)',
    disabledText: 'rgba(60, 60, 67, 0.3)',
    separator: 'rgba(60, 60, 67, 0.29)',
    destructive: colors.systemRed,
    switchOff: '#e9e9ea',
    band: 'rgba(118, 118, 128, 0.12)',
  },
  // Black ground, raised grey panels, the same accent.
  dark: {
    primary: colors.accent,
    background: colors.black,
    groupedBackground: '#1c1c1e',
    barBackground: 'rgba(22, 22, 23, 0.94)',
    panelBackground: '#2c2c2e',
    pressed: '#3a3a3c',
    fieldBackground: '#1c1c1e',
    text: colors.white,
    secondaryText: 'rgba(235, 235, 245, 0.7)',
    placeholder: 'rgba(235, 235, 245, 0.6)',
    disabledText: 'rgba(235, 235, 245, 0.3)',
    separator: 'rgba(84, 84, 88, 0.65)',
    destructive: colors.systemRedDark,
    switchOff: '#39393d',
    band: 'rgba(118, 118, 128, 0.12)',
  },
} as const;

/** 0xAARRGGBB to a CSS colour React Native accepts. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha / 255})`;
}

/** An opaque `#rrggbb` to 0xAARRGGBB, for the colour maths that works on integers. */
export function cssToArgb(css: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(css)) throw new Error(`not an opaque #rrggbb colour: ${css}`);
  return (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
}
