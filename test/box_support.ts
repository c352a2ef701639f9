import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import type { FileLock, Files } from '../src/platform/files';
import { NodeFiles } from '../src/platform/node/files';
import { BoxStore } from '../src/store/box/box_store';
import { BoxRecord } from '../src/store/record';
import type { BinaryReader, BinaryWriter } from '../src/store/box/binary';
import { recordTypeById, registerRecordType } from '../src/store/box/record_type';
import { clearReports, readReports } from './child_reports';

/** A small record for engine tests: a text and a number. */
export class NoteData extends BoxRecord {
  constructor(
    public text = '',
    public count = 0,
  ) {
    super();
  }
}

export const NOTE_TYPE_ID = 200;

/** A record whose whole encoding is one text, shaped like the settings record. */
export class JsonNoteData extends BoxRecord {
  constructor(public json = '{}') {
    super();
  }
}

export const JSON_NOTE_TYPE_ID = 201;

export function registerTestTypes(): void {
  if (recordTypeById(NOTE_TYPE_ID)) return;
  registerRecordType({
    typeId: NOTE_TYPE_ID,
    recordClass: NoteData,
    encode: (record: NoteData, writer: BinaryWriter) => {
      writer.writeText(record.text);
      writer.writeF64(record.count);
    },
    decode: (reader: BinaryReader) => new NoteData(reader.readText(), reader.readF64()),
  });
  registerRecordType({
    typeId: JSON_NOTE_TYPE_ID,
    recordClass: JsonNoteData,
    encode: (record: JsonNoteData, writer: BinaryWriter) => writer.writeText(record.json),
    decode: (reader: BinaryReader) => new JsonNoteData(reader.readText()),
  });
}

/** A fresh temporary folder per test, removed afterwards. */
export function tempDirPerTest(): () => string {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'box-'));
  });
  afterEach(async () => {
    await stopBoxChildren();
    rmSync(dir, { recursive: true, force: true });
  });
  return () => dir;
}

// Children still running; a test that ends early (a timeout) would leave one writing for ever, and the
// worker that spawned it could not exit.
const runningChildren = new Set<ChildProcess>();

/** A child process of a test that tempDirPerTest stops with its folder, should the test end before it does. */
export function trackBoxChild(child: ChildProcess): void {
  runningChildren.add(child);
  child.once('close', () => runningChildren.delete(child));
}

async function stopBoxChildren(): Promise<void> {
  const stopping = [...runningChildren].map(
    (child) =>
      new Promise<void>((resolve) => {
        child.once('close', () => resolve());
        child.kill('SIGKILL');
      }),
  );
  await Promise.all(stopping);
}

type FileOp = Exclude<keyof Files, 'documentsDir' | 'join'>;

/** Files that fail chosen operations on demand, for the failure paths of the engine. */
export class FaultyFiles implements Files {
  private readonly faults = new Map<FileOp, number>();
  /** Called before every append; may hold the append back (a promise) to order concurrent requests. */
  beforeAppend: ((data: Uint8Array) => Promise<void> | void) | undefined;

  constructor(private readonly inner: Files) {}

  /** The next append writes only the first half of its bytes, then throws. */
  tearNextAppend = false;

  /** The next `times` calls of the operation throw. */
  failNext(op: FileOp, times = 1): void {
    this.faults.set(op, times);
  }

  private check(op: FileOp): void {
    const left = this.faults.get(op) ?? 0;
    if (left > 0) {
      this.faults.set(op, left - 1);
      throw new Error(`injected ${op} failure`);
    }
  }

  documentsDir(): string {
    return this.inner.documentsDir();
  }
  join(dir: string, name: string): string {
    return this.inner.join(dir, name);
  }
  async mkdirs(path: string): Promise<void> {
    this.check('mkdirs');
    await this.inner.mkdirs(path);
  }
  async exists(path: string): Promise<boolean> {
    this.check('exists');
    return this.inner.exists(path);
  }
  async readAll(path: string): Promise<Uint8Array> {
    this.check('readAll');
    return this.inner.readAll(path);
  }
  async append(path: string, data: Uint8Array): Promise<void> {
    await this.beforeAppend?.(data);
    if (this.tearNextAppend) {
      this.tearNextAppend = false;
      await this.inner.append(path, data.subarray(0, data.length >> 1));
      throw new Error('injected torn append');
    }
    this.check('append');
    await this.inner.append(path, data);
  }
  async write(path: string, data: Uint8Array): Promise<void> {
    this.check('write');
    await this.inner.write(path, data);
  }
  async truncate(path: string, length: number): Promise<void> {
    this.check('truncate');
    await this.inner.truncate(path, length);
  }
  async rename(from: string, to: string): Promise<void> {
    this.check('rename');
    await this.inner.rename(from, to);
  }
  async remove(path: string): Promise<void> {
    this.check('remove');
    await this.inner.remove(path);
  }
  async lock(path: string): Promise<FileLock> {
    this.check('lock');
    return this.inner.lock(path);
  }
}

/** A fresh folder per test with the box store in it on files that fail on demand; the boxes are closed after each test. */
export function faultyBoxStorePerTest(): { dir: () => string; files: () => FaultyFiles } {
  const dir = tempDirPerTest();
  let files: FaultyFiles | undefined;
  beforeEach(() => {
    files = new FaultyFiles(new NodeFiles(dir()));
    BoxStore.init(dir(), files);
  });
  afterEach(() => BoxStore.closeAll());
  return {
    dir,
    files: () => {
      if (!files) throw new Error('the faulty files are made before each test');
      return files;
    },
  };
}

/** One frame as raw bytes, independent of the engine's writer. */
export function rawFrame(key: Uint8Array, value: Uint8Array = new Uint8Array(0)): Buffer {
  const length = 4 + key.length + value.length + 4;
  const frame = Buffer.alloc(length);
  frame.writeUInt32LE(length, 0);
  frame.set(key, 4);
  frame.set(value, 4 + key.length);
  frame.writeUInt32LE(zlibCrc32(frame.subarray(0, length - 4)), length - 4);
  return frame;
}

export function intKey(key: number): Uint8Array {
  const bytes = Buffer.alloc(5);
  bytes.writeUInt32LE(key, 1);
  return bytes;
}

export function textBytes(text: string): Buffer {
  const utf8 = Buffer.from(text, 'utf8');
  const out = Buffer.alloc(4 + utf8.length);
  out.writeUInt32LE(utf8.length, 0);
  out.set(utf8, 4);
  return out;
}

/** The value bytes of a NoteData: tag, text, f64. */
export function noteValue(text: string, count: number): Buffer {
  const f64 = Buffer.alloc(8);
  f64.writeDoubleLE(count, 0);
  return Buffer.concat([Buffer.from([32 + NOTE_TYPE_ID]), textBytes(text), f64]);
}

/** The crash test's deterministic sequence of writes: mostly puts over 37 keys, every tenth a delete. */
export function crashOp(i: number): { kind: 'put' | 'delete'; key: number } {
  return i % 10 === 9 ? { kind: 'delete', key: (i * 7) % 37 } : { kind: 'put', key: i % 37 };
}

/** Starts test/box_child.ts in its own process and resolves once it has opened the box. */
export function spawnBoxChild(dir: string, mode: 'hold' | 'ops', first = 0): Promise<ReportingChild> {
  // Beside the box's files, which the box leaves alone.
  const reportFile = join(dir, 'child-reports.txt');
  clearReports(reportFile);
  // Node itself with the tsx loader, so that a kill reaches the process that holds the box.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'box_child.ts'), dir, mode, String(first), reportFile], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  trackBoxChild(child);
  const handle: ReportingChild = {
    process: child,
    lines: [],
    stderr: '',
    exited: new Promise((resolve) => child.on('close', () => resolve())),
    reports: () => readReports(reportFile),
  };
  let partial = '';
  return new Promise((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => (handle.stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      const text = partial + chunk.toString();
      const lines = text.split('\n');
      partial = lines.pop() ?? '';
      handle.lines.push(...lines);
      if (handle.lines[0] === 'open') resolve(handle);
    });
    child.on('exit', (code) => reject(new Error(`box child exited with ${code} before opening: ${handle.stderr}`)));
  });
}

export interface BoxChild {
  process: ChildProcess;
  /** Complete stdout lines so far. */
  lines: string[];
  stderr: string;
  exited: Promise<void>;
}

export interface ReportingChild extends BoxChild {
  /** The whole lines of its report file; complete once the child has ended. */
  reports(): string[];
}
