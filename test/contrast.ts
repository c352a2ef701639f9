// WCAG 2 contrast of CSS colours as the looks write them (#rrggbb, rgb(), rgba()); a translucent colour is laid over its ground.

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(css.trim());
  if (hex) {
    const value = parseInt(hex[1]!, 16);
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 1];
  }
  const parts = /^rgba?\(([^)]+)\)$/i.exec(css.trim())?.[1]?.split(',').map((part) => Number(part.trim()));
  if (!parts || parts.length < 3 || parts.some((part) => Number.isNaN(part))) throw new Error(`not a colour: ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

function over(top: Rgba, ground: Rgba): Rgba {
  const alpha = top[3];
  return [0, 1, 2].map((at) => top[at]! * alpha + ground[at]! * (1 - alpha)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of a text or icon colour on its ground (grounds themselves laid over white). */
export function contrast(foreground: string, ground: string): number {
  const base = over(parse(ground), [255, 255, 255, 1]);
  const top = over(parse(foreground), base);
  const [light, dark] = [luminance(top), luminance(base)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
