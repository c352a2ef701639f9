// Where the time of opening a box goes, stage by stage, each measured alone on the same file.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { NodeFiles } from '../src/platform/node/files';
import { BinaryReader } from '../src/store/box/binary';
import { decodeLastFrames, indexFrames, loadFile, plainBytes, type LoadedFile } from '../src/store/box/box_load';
import { boxFilePaths, openBox } from '../src/store/box/box_open';
import { crc32 } from '../src/store/box/crc';
import { readFrameContent } from '../src/store/box/frame';
import { isRecord } from '../src/store/box/value';
import type { BoxKey, BoxRecord, RecordBox } from '../src/store/record';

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

/** Median time of binding every loaded record to a box, each round to a box of its own. */
async function bindingTime(loaded: LoadedFile): Promise<number> {
  const records: [BoxRecord, BoxKey][] = [];
  for (const key of loaded.order) {
    const value = loaded.keys.get(key)?.value;
    if (isRecord(value)) records.push([value, key]);
  }
  return median(() => {
    const box: RecordBox = { put: async () => undefined, delete: async () => undefined };
    for (const [record, key] of records) record.bind(box, key);
    // Unbinding is the same few stores again; it is half of what is timed here.
    for (const [record] of records) record.unbind(box);
  }).then((both) => both / 2);
}

/**
 * Prints each stage of opening the box of connections `name` as ms and as a multiple of the floor, which
 * is measured as in the headline figure: reading the file and computing its CRC in one step.
 */
export async function stageFigures(dir: string, name: string): Promise<void> {
  const path = join(dir, `${name}.box`);
  const files = new NodeFiles(dir);
  const bytes = plainBytes(await readFile(path));
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { frames, extensions } = framesOf(bytes);
  const index = indexFrames(bytes);

  const floor = await median(async () => crc32(await readFile(path)));
  const read = await median(() => files.readAll(path));
  const crc = await median(() => crc32(bytes));
  const frameCrcs = await median(() => {
    for (const [offset, length] of frames) crc32(bytes.subarray(offset, offset + length - 4));
  });
  const firstPass = await median(() => indexFrames(bytes));
  const secondPass = await median(() => decodeLastFrames(bytes, index));
  const decode = await median(() => {
    for (const [offset, length] of frames) readFrameContent(bytes, offset, length, view);
  });
  const json = await median(() => {
    for (const text of extensions) JSON.parse(text);
  });
  const load = await median(() => loadFile(bytes));
  const binding = await bindingTime(loadFile(bytes));
  const paths = boxFilePaths(files, dir, name);
  const fileSteps = await median(async () => {
    const lock = await files.lock(paths.lock);
    await files.exists(paths.data);
    await files.exists(paths.compaction);
    await lock.release();
  });
  const open = await median(async () => (await openBox(files, dir, name)).close());

  const line = (depth: number, label: string, ms: number) =>
    `${'  '.repeat(depth)}${label}: ${ms.toFixed(1)} ms = ${(ms / floor).toFixed(2)}× floor`;
  console.log(
    [
      `store: stages of opening ${frames.length} connections, each alone (floor: read + CRC in one step ${floor.toFixed(1)} ms)`,
      line(1, 'reading the file', read),
      line(1, 'CRC of the whole file', crc),
      line(1, 'first pass: frame lengths, checksums and keys', firstPass),
      line(2, 'of which the CRC of each frame alone', frameCrcs),
      line(1, "second pass: each key's last frame decoded into the records kept", secondPass),
      line(2, 'decoding every record alone, nothing kept', decode),
      line(3, 'of which JSON.parse of the extension texts alone', json),
      line(2, 'keeping the records (the rest: mostly collecting garbage around what is kept)', Math.max(0, secondPass - decode)),
      line(1, 'both passes', load),
      line(1, 'binding each record to the box', binding),
      line(1, 'lock, clean-up checks and release', fileSteps),
      line(1, 'the whole opening', open),
      line(
        1,
        'lowest the whole opening can go while every record is decoded at opening (read + first pass + JSON.parse)',
        read + firstPass + json,
      ),
    ].join('\n'),
  );
}
