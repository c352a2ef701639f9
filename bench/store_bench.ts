// Box engine figures for a store of 10,000 connections, each as a ratio to a raw floor of the same run.
import { appendFile, mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { installNodePlatform } from '../src/platform/node/install';
import { NodeFiles } from '../src/platform/node/files';
import { BinaryWriter } from '../src/store/box/binary';
import type { Box } from '../src/store/box/box';
import { openBox } from '../src/store/box/box_open';
import { crc32 } from '../src/store/box/crc';
import { writeFrame } from '../src/store/box/frame';
import { recordTypeById, registerRecordType } from '../src/store/box/record_type';
import { loadCredentialKey } from '../src/store/credentials';
import { ConnectionData } from '../src/store/data_connection';
import { BoxRecord } from '../src/store/record';
import { stageFigures } from './store_stages';
import { registerStoreTypes } from '../src/store/store_types';

/**
 * Builds four box files in a fresh temporary folder and prints how long opening, saving and
 * holding them takes. Every opening or save is timed beside a plain read with CRC, or a plain
 * append, of the same bytes, so the printed ratio depends less on the machine than the
 * milliseconds do. The box files are written and closed before any figure is taken. Single saves
 * come last, because they change the store file that the earlier figures read.
 */
const CONNECTIONS = 10_000;
// A box that has not compacted for long: many frames per key, all but the last obsolete.
const HISTORY_KEYS = 1_000;
/**
 * 170,000 frames over 1,000 keys make 170 per key; key 0 is last written by frame 169,000 and key
 * 999 by frame 169,999.
 */
const HISTORY_FRAMES = 170_000;
const OPEN_RUNS = 11;
const SAVES = 400;

/** A record with no codec work of its own, to show the engine's share apart from the connection codec. */
class PlainNote extends BoxRecord {
  constructor(
    public text = '',
    public count = 0,
  ) {
    super();
  }
}

function registerPlainNote(): void {
  // The registry outlives a run, so a second run in the same process finds the type there and
  // leaves it alone.
  if (recordTypeById(210)) return;
  registerRecordType({
    typeId: 210,
    recordClass: PlainNote,
    encode: (record: PlainNote, writer) => {
      writer.writeText(record.text);
      writer.writeF64(record.count);
    },
    // Arguments are evaluated left to right, so the text is read before the number, the order in
    // which encode wrote them. Swapping either side alone would misread the record.
    decode: (reader) => new PlainNote(reader.readText(), reader.readF64()),
  });
}

/**
 * The index goes into the texts, so records differ while staying reproducible between runs. The
 * port cycles through 8080 to 8084, and the session is padded to 25 characters: 255 gives an "s",
 * 22 zeros and "ff".
 */
function connection(i: number): ConnectionData {
  return new ConnectionData({
    host: `scada-${i}.plant.local`,
    port: 8080 + (i % 5),
    meta: `Подстанция ${i}, щит управления`,
    login: `operator${i}`,
    password: `pass-${i}-secret`,
    session: `s${i.toString(16).padStart(24, '0')}`,
    stationId: `station-${i}`,
    push: 1,
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers, since the default
 * sort compares as text. With 11 values it takes index 5; with 400 it takes index 200, the upper
 * of the two middle ones. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

function collectGarbage(): () => void {
  setFlagsFromString('--expose_gc');
  // The flag only affects contexts created after it is set, so the function is fetched from a new
  // context rather than from the running one.
  const gc = runInNewContext('gc') as () => void;
  return () => {
    gc();
    gc();
  };
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function openFigures(label: string, dir: string, name: string): Promise<void> {
  const files = new NodeFiles(dir);
  const path = join(dir, `${name}.box`);
  const size = (await stat(path)).size;
  const opens: number[] = [];
  const floors: number[] = [];
  // The first round warms the JIT up and is not counted.
  for (let i = -1; i < OPEN_RUNS; i++) {
    if (i < 0) {
      await (await openBox(files, dir, name)).close();
      continue;
    }
    // The floor and the opening are timed in the same round, so a slow spell of the machine weighs
    // on both sides of the ratio.
    floors.push(await time(async () => crc32(await readFile(path))));
    let box: Box<BoxRecord> | undefined;
    // The box is assigned out of the timed callback so that closing it stays outside the
    // measurement. It has to be closed before the next round opens the same file.
    opens.push(await time(async () => (box = await openBox(files, dir, name))));
    await box?.close();
  }
  const open = median(opens);
  const floor = median(floors);
  console.log(
    `store: open ${label} (${(size / 1e6).toFixed(2)} MB): ${open.toFixed(1)} ms = ${(open / floor).toFixed(2)}× floor (read + CRC ${floor.toFixed(1)} ms; goal ≤ 2×)`,
  );
}

/**
 * Expects the box to hold keys 0 to 399, as the lookups assume a record is there.
 */
async function saveFigures(box: Box<ConnectionData>, dir: string): Promise<void> {
  const rawPath = join(dir, 'raw.bin');
  const saves: number[] = [];
  const raws: number[] = [];
  for (let i = 0; i < SAVES; i++) {
    const record = box.get(i)!;
    record.meta = `Подстанция ${i}, изменено`;
    saves.push(await time(() => record.save()));
    // The frame is asked for after the save, so its length is that of the changed record. The raw
    // copy is encoded outside the timing, and only the append itself is measured, into a file in
    // the same folder.
    const frame = box.frameOf(i)!;
    const writer = new BinaryWriter();
    writeFrame(writer, i, record);
    const bytes = writer.bytes().slice(0, frame.length);
    raws.push(await time(() => appendFile(rawPath, bytes)));
  }
  const save = median(saves);
  const raw = median(raws);
  console.log(
    `store: single save: ${(save * 1000).toFixed(0)} µs = ${(save / raw).toFixed(2)}× a raw append of its frame (${(raw * 1000).toFixed(0)} µs; goal ≤ 2×)`,
  );
}

/**
 * Garbage is collected before both heap readings, so the difference is what the open box keeps,
 * not what opening it left behind. The box is still used after the second reading, which keeps it
 * reachable until then. Node reports ArrayBuffer memory apart from heapUsed, so it is not in this
 * figure.
 */
async function heapFigure(dir: string): Promise<void> {
  const gc = collectGarbage();
  const size = (await stat(join(dir, 'store.box'))).size;
  gc();
  const before = process.memoryUsage().heapUsed;
  const box = await openBox<ConnectionData>(new NodeFiles(dir), dir, 'store');
  gc();
  const held = process.memoryUsage().heapUsed - before;
  console.log(
    `store: heap held by the open box of ${box.length} connections: ${(held / 1e6).toFixed(2)} MB = ${(held / size).toFixed(2)}× the file size (goal < 4×)`,
  );
  await box.close();
}

/** Writes HISTORY_FRAMES frames over HISTORY_KEYS connections straight into N.box, as a box that never compacted. */
async function writeHistory(files: NodeFiles, dir: string, name: string): Promise<void> {
  const box = await openBox<ConnectionData>(files, dir, name);
  await box.putAll(Array.from({ length: HISTORY_KEYS }, (_, i) => [i, connection(i)] as const));
  // The records are taken while the box is open and reused as templates after it is closed.
  // Indexing them by key relies on values() listing them in key order, 0 to 999.
  const records = box.values();
  await box.close();
  const writer = new BinaryWriter(1 << 20);
  for (let frame = 0; frame < HISTORY_FRAMES; frame++) {
    const key = frame % HISTORY_KEYS;
    const record = records[key]!;
    record.meta = `Подстанция ${key}, правка ${frame}`;
    writeFrame(writer, key, record);
  }
  await files.write(join(dir, `${name}.box`), writer.bytes());
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'store-bench-'));
  try {
    // The platform, the record types and the credential key are set up before the first box is
    // opened.
    installNodePlatform({ documentsDir: dir });
    registerStoreTypes();
    registerPlainNote();
    await loadCredentialKey();
    const files = new NodeFiles(dir);

    const store = await openBox<ConnectionData>(files, dir, 'store');
    await store.putAll(Array.from({ length: CONNECTIONS }, (_, i) => [i, connection(i)] as const));
    await store.close();
    const notes = await openBox<PlainNote>(files, dir, 'notes');
    // Texts of about a stored connection's size, so that both files hold about the same bytes.
    const padding = 'x'.repeat(Math.max(0, Math.round((await stat(join(dir, 'store.box'))).size / CONNECTIONS) - 40));
    // The padding comes from the closed store file: at 2,000,000 bytes, 200 per connection less 40
    // gives 160 filler characters.
    await notes.putAll(Array.from({ length: CONNECTIONS }, (_, i) => [i, new PlainNote(`scada-${i}.${padding}`, i)] as const));
    await notes.close();
    const bare = await openBox<ConnectionData>(files, dir, 'bare');
    await bare.putAll(
      Array.from({ length: CONNECTIONS }, (_, i) => {
        const record = connection(i);
        // Only the credentials are emptied, so the gap between this file's opening time and the
        // full store's shows what they cost.
        record.password = record.session = '';
        return [i, record] as const;
      }),
    );
    await bare.close();

    await writeHistory(files, dir, 'history');

    await openFigures(`${CONNECTIONS} connections`, dir, 'store');
    await openFigures(`${HISTORY_FRAMES} frames over ${HISTORY_KEYS} connections`, dir, 'history');
    await stageFigures(dir, 'store');
    await openFigures(`${CONNECTIONS} connections without credentials (no decryption)`, dir, 'bare');
    await openFigures(`${CONNECTIONS} plain records (the engine alone)`, dir, 'notes');
    await heapFigure(dir);
    const box = await openBox<ConnectionData>(files, dir, 'store');
    await saveFigures(box, dir);
    await box.close();
  } finally {
    // Runs after a failure too, so a broken run leaves no folder behind.
    await rm(dir, { recursive: true, force: true });
  }
}
