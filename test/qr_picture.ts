// A drawn QR image, pixel by pixel, for the tests of the code's renderers.
import { Resvg } from '@resvg/resvg-js';
import type { screen } from '@testing-library/react-native';
import { svgText } from './svg_text';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** The browser's own `svg` element that a web twin rendered. */
export function domSvg(root: ReactTestInstance): ReactTestInstance {
  return root.find((node: ReactTestInstance) => node.type === 'svg');
}

/** A rendered SVG tree as the rasteriser draws it. */
export function drawSvg(root: ReactTestInstance): Picture {
  const image = new Resvg(svgText(root), { fitTo: { mode: 'original' } }).render();
  return { width: image.width, height: image.height, rgba: new Uint8Array(image.pixels) };
}

// The dialog is light: transparent pixels are seen as white.
export function onWhite({ rgba }: Picture): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]! / 255;
    for (let c = 0; c < 3; c++) out[i + c] = rgba[i + c]! * alpha + 255 * (1 - alpha);
    out[i + 3] = 255;
  }
  return out;
}

/** The box of the pixels that are not fully transparent. */
export function inkBox({ width, height, rgba }: Picture) {
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (rgba[(y * width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, top, right, bottom };
}
