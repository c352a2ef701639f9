// Where the time of opening a box goes, stage by stage, each measured alone on the same file.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFiles } from '../src/platform/node/files';
import { BinaryReader } from '../src/store/box/binary';
import { openBox } from '../src/store/box/box_open';
import { crc32 } from '../src/store/box/crc';
import { readFrameContent } from '../src/store/box/frame';

const RUNS = 11;

async function median(run: () => unknown): Promise<number> {
  const times: number[] = [];
  // The first round warms the JIT up and is not counted.
  for (let i = -1; i < RUNS; i++) {
    const start = performance.now();
    await run();
    if (i >= 0) times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[RUNS >> 1] ?? NaN;
}

/** Every frame's offset and length, and the extension text of each connection record. */
function framesOf(bytes: Uint8Array): { frames: [number, number][]; extensions: string[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: [number, number][] = [];
  const extensions: string[] = [];
  for (let p = 0; p < bytes.length; p += view.getUint32(p, true)) {
    const length = view.getUint32(p, true);
    frames.push([p, length]);
    const reader = new BinaryReader(bytes, p + 10, p + length - 4, view);
    reader.readText();
    reader.readF64();
    reader.readFlag();
    reader.readText();
    extensions.push(reader.readText());
  }
  return { frames, extensions };
}

/** Prints each stage of opening the box of connections `name` as ms and as a multiple of the read + CRC floor. */
export async function stageFigures(dir: string, name: string): Promise<void> {
  const path = join(dir, `${name}.box`);
  const data = await readFile(path);
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { frames, extensions } = framesOf(bytes);
  const files = new NodeFiles(dir);
  const read = await median(() => readFile(path));
  const crc = await median(() => crc32(bytes));
  const decode = await median(() => {
    for (const [offset, length] of frames) readFrameContent(bytes, offset, length, view);
  });
  const json = await median(() => {
    for (const text of extensions) JSON.parse(text);
  });
  const open = await median(async () => (await openBox(files, dir, name)).close());
  const floor = read + crc;
  const line = (label: string, ms: number) => `  ${label}: ${ms.toFixed(1)} ms = ${(ms / floor).toFixed(2)}× floor`;
  console.log(
    [
      `store: stages of opening ${frames.length} connections (floor: read ${read.toFixed(1)} ms + CRC ${crc.toFixed(1)} ms = ${floor.toFixed(1)} ms)`,
      line('decoding every record from its frame', decode),
      line('  of which JSON.parse of the extension texts alone', json),
      line('the whole opening (lock, read, CRC, index, decode)', open),
    ].join('\n'),
  );
}
