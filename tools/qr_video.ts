// A camera picture of a QR code for Chromium's fake camera: a few still frames in the YUV4MPEG2 format.
import { writeFileSync } from 'node:fs';
import { create } from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per module. */
  scale?: number;
  frames?: number;
}

const WHITE = 235;
const BLACK = 16;
const NEUTRAL = 128;
const QUIET_MODULES = 4;

/** The luma plane of one frame: the code centred on white, each module a square of `scale` pixels. */
export function qrLuma(text: string, width: number, height: number, scale: number): Uint8Array {
  const { size, data } = create(text, { errorCorrectionLevel: 'L' }).modules;
  const side = (size + 2 * QUIET_MODULES) * scale;
  if (side > width || side > height) throw new Error(`a code of ${size} modules does not fit ${width} × ${height} at ${scale} pixels`);
  const luma = new Uint8Array(width * height).fill(WHITE);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y++) luma.fill(BLACK, (top + row * scale + y) * width + left + column * scale, (top + row * scale + y) * width + left + (column + 1) * scale);
    }
  }
  return luma;
}

/** Writes a grey-scale .y4m video of the code; Chromium plays it in a loop as the camera. */
export function writeQrVideo(path: string, text: string, { width = 640, height = 480, scale = 6, frames = 3 }: QrVideoOptions = {}): void {
  const luma = qrLuma(text, width, height, scale);
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(NEUTRAL);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
