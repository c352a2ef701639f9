/*
 * Checks the QR video writer from both ends: the file is parsed as raw YUV4MPEG2 bytes, and a
 * frame's luma plane is decoded by an independent reader, jsQR. The refusal of an oversized code
 * is checked without touching the disk.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { writeQrVideo } from './qr_video';

const WIDTH = 320;
const HEIGHT = 240;

test('each frame of the video is a picture a QR reader reads back', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-qr-video-'));
  try {
    const path = join(dir, 'code.y4m');
    const text = '#quenmarol#m1.0.0#GW-TOKEN-7#';
    writeQrVideo(path, text, { width: WIDTH, height: HEIGHT, scale: 4, frames: 2 });
    const bytes = readFileSync(path);
    const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F5:1 Ip A1:1 C420jpeg\n`;
    expect(bytes.subarray(0, header.length).toString('ascii')).toBe(header);
    // 4:2:0 chroma adds half a byte per pixel: 320 × 240 × 1.5 + 6 = 115206 bytes a frame.
    const frameSize = 'FRAME\n'.length + WIDTH * HEIGHT * 1.5;
    expect(bytes.length).toBe(header.length + 2 * frameSize);
    const second = header.length + frameSize;
    expect(bytes.subarray(second, second + 6).toString('ascii')).toBe('FRAME\n');
    const luma = bytes.subarray(second + 6, second + 6 + WIDTH * HEIGHT);
    const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
    luma.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
    expect(jsQR(rgba, WIDTH, HEIGHT)?.data).toBe(text);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// Even the smallest code, 21 modules, needs (21 + 8) × 6 = 174 pixels at the default scale. The
// throw comes before the write, so the path is never opened.
test('a code too large for the picture is refused, not cut', () => {
  expect(() => writeQrVideo('/nonexistent/never-written.y4m', 'x'.repeat(200), { width: 64, height: 64 })).toThrow('does not fit');
});
