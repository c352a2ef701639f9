// Draws the two logo images of the title bar: npx tsx tools/make_logo.ts
//   assets/logo/logo-color.png  accent ring, dark letter (light bars)
//   assets/logo/logo.png        white ring and letter (dark bars)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import CRC32 from 'crc-32';

type Rgb = readonly [number, number, number];

interface Palette {
  ring: Rgb;
  letter: Rgb;
}

const SIZE = 128;
const SAMPLES = 4;

// Distances in units of the image side: the ring of a gauge around a bold "Z", and a beacon dot.
function ringDistance(x: number, y: number): number {
  // Signed distance, negative inside. The band is centred on radius 0.43 and reaches 0.045 to each
  // side, so it covers radii 0.385 to 0.475: at (0.5, 0.95) the radius is 0.45 and the result is
  // 0.02 - 0.045 = -0.025, inside.
  return Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.43) - 0.045;
}

function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, clamped to 0..1 so that points beyond an end
  // measure to that end, which rounds the strokes. The two ends must differ, or this divides by
  // zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

function letterDistance(x: number, y: number): number {
  const half = 0.05;
  // The minimum joins the three strokes into one shape; taking off half the stroke width makes the
  // result negative inside it.
  return (
    Math.min(
      segmentDistance(x, y, 0.33, 0.31, 0.67, 0.31),
      segmentDistance(x, y, 0.67, 0.31, 0.33, 0.69),
      segmentDistance(x, y, 0.33, 0.69, 0.67, 0.69),
    ) - half
  );
}

function beaconDistance(x: number, y: number): number {
  return Math.hypot(x - 0.804, y - 0.196) - 0.075;
}

// The beacon sits on the ring; a gap around it keeps the two apart.
function pixel(x: number, y: number, palette: Palette): [number, number, number, number] {
  let ring = 0;
  let letter = 0;
  let beacon = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      // Samples sit at the centres of a 4 by 4 grid within the pixel: offsets 0.125, 0.375, 0.625
      // and 0.875.
      const u = (x + (sx + 0.5) / SAMPLES) / SIZE;
      const v = (y + (sy + 0.5) / SAMPLES) / SIZE;
      // The order decides what is on top. A sample in the gap is counted nowhere, so the ring is
      // cut there and the background shows through.
      if (beaconDistance(u, v) <= 0) beacon += 1;
      else if (beaconDistance(u, v) <= 0.035) continue;
      else if (ringDistance(u, v) <= 0) ring += 1;
      else if (letterDistance(u, v) <= 0) letter += 1;
    }
  }
  const total = SAMPLES * SAMPLES;
  const cover = (ring + letter + beacon) / total;
  // Also keeps the average below from dividing by zero.
  if (cover === 0) return [0, 0, 0, 0];
  // Averages over covered samples only, leaving coverage to alpha. With 8 of 16 samples on the
  // ring, the colour stays the full ring colour and alpha is 128, so edges don't darken.
  const weight = (channel: number) =>
    Math.round((palette.ring[channel]! * (ring + beacon) + palette.letter[channel]! * letter) / (ring + letter + beacon));
  return [weight(0), weight(1), weight(2), Math.round(cover * 255)];
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers type and data.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The library returns a signed 32-bit number; an unsigned write would throw on a negative one.
  crc.writeInt32BE(CRC32.buf(body));
  return Buffer.concat([length, body, crc]);
}

export function logoPng(palette: Palette): Buffer {
  // Each row is one filter byte and 128 pixels of 4 bytes, 513 bytes in all.
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0;
    for (let x = 0; x < SIZE; x++) {
      const [r, g, b, a] = pixel(x, y, palette);
      raw.set([r, g, b, a], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  // 8 bits per channel, colour type RGBA, then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  const dir = join(__dirname, '..', 'assets', 'logo');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'logo-color.png'), logoPng({ ring: [0x00, 0x92, 0xcc], letter: [0x26, 0x32, 0x38] }));
  writeFileSync(join(dir, 'logo.png'), logoPng({ ring: [0xff, 0xff, 0xff], letter: [0xff, 0xff, 0xff] }));
  console.log(`logo images written to ${dir}`);
}
