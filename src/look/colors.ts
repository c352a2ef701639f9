// Colours shared by both looks.
export const colors = {
  accent: '#0092cc',
  destructive: '#f56c6c',
  cupertinoBackground: '#f2f2f7',
  cupertinoSeparator: 'rgba(60, 60, 67, 0.29)',
} as const;

/** 0xAARRGGBB to a CSS colour React Native accepts. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha / 255})`;
}
