import type { FileLock, Files } from '../../platform/files';
import type { BoxKey, BoxRecord, RecordBox } from '../record';
import { BinaryWriter } from './binary';
import { BoxIndex, type FrameChange } from './box_index';
import { compactFile, type FrameTransform } from './compaction';
import { readFrameContent, type ScanResult, writeFrame } from './frame';
import { checkKey } from './key';
import { isRecord, type BoxValue } from './value';

export interface BoxPaths {
  data: string;
  compaction: string;
}

const COMPACT_MIN_OBSOLETE = 60;
const COMPACT_RATIO = 0.15;

/** A key → record map kept in memory and appended to one data file. */
export class Box<T extends BoxRecord> implements RecordBox {
  private readonly index: BoxIndex;
  private position = 0;
  /** Set when a failed append could not be cut back; the next write cuts it first. */
  private tailDirty = false;
  private compacting = false;
  /** Set by a failed compaction: the data file must still exist before anything is appended to it. */
  private checkDataFile = false;
  private closed = false;
  private queue: Promise<void> = Promise.resolve();

  /** Made by the opener, which loads the data file into it. */
  constructor(
    readonly name: string,
    private readonly files: Files,
    private readonly paths: BoxPaths,
    private readonly lock: FileLock,
    private readonly onClose: () => void = () => undefined,
  ) {
    this.index = new BoxIndex(this, name);
  }

  get length(): number {
    return this.index.length;
  }

  /** Frames in the data file whose key was replaced or removed since the last compaction. */
  get obsoleteFrames(): number {
    return this.index.obsolete;
  }

  /** Length of the data file as the box knows it. */
  get writePosition(): number {
    return this.position;
  }

  keys(): BoxKey[] {
    return this.index.keys().slice();
  }

  /** Records in key order; plain values (never written by the app) are left out. */
  values(): T[] {
    const records: T[] = [];
    for (const key of this.index.keys()) {
      const value = this.index.value(key);
      if (isRecord(value)) records.push(value as T);
    }
    return records;
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultRecord: T): T;
  get(key: BoxKey, defaultRecord?: T): T | undefined {
    const value = this.index.value(key);
    if (isRecord(value)) return value as T;
    if (defaultRecord === undefined) return undefined;
    checkKey(key);
    defaultRecord.bind(this, key);
    return defaultRecord;
  }

  /** Any stored value, plain ones included. */
  getValue(key: BoxKey): BoxValue | undefined {
    return this.index.value(key);
  }

  /** Frame position of a key's stored value, for tools and tests. */
  frameOf(key: BoxKey): { offset: number; length: number } | undefined {
    return this.index.frameOf(key);
  }

  add(record: T): Promise<number> {
    const key = this.index.nextIntKey;
    return this.request([{ key, value: record }]).then(() => key);
  }

  put(key: BoxKey, record: T): Promise<void> {
    return this.request([{ key, value: record }]);
  }

  /** Several keys in one append. */
  putAll(entries: Iterable<readonly [BoxKey, BoxValue]>): Promise<void> {
    return this.request([...entries].map(([key, value]) => ({ key, value })));
  }

  delete(key: BoxKey): Promise<void> {
    return this.request([{ key, value: undefined }]);
  }

  /** The key the next `add` takes. */
  get nextKey(): number {
    return this.index.nextIntKey;
  }

  /** Several keys written (a value) and removed (undefined) in one append. */
  change(entries: Iterable<readonly [BoxKey, BoxValue | undefined]>): Promise<void> {
    return this.request([...entries].map(([key, value]) => ({ key, value })));
  }

  /** Rewrites the data file with only the live frames. */
  compact(): Promise<void> {
    return this.enqueue(() => this.compactNow());
  }

  /**
   * Rewrites the data file with every live record encoded anew from its stored bytes (so credentials
   * written in the clear come out sealed), dropping the old frames; records in memory stay as they are,
   * unsaved changes unwritten. Nothing changes when it fails.
   */
  reencode(): Promise<void> {
    return this.enqueue(() => this.compactNow(reencodeFrame));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    await this.lock.release();
    this.onClose();
  }

  /** Used by the opener: applies the frames of the data file and says where they stop. */
  load(bytes: Uint8Array): ScanResult {
    const result = this.index.load(bytes);
    this.position = result.end;
    return result;
  }

  private request(requested: FrameChange[]): Promise<void> {
    try {
      if (this.closed) throw new Error(`box "${this.name}" is closed`);
      const changes = this.index.prepare(requested);
      if (changes.length === 0) return Promise.resolve();
      const writer = new BinaryWriter();
      const lengths = changes.map(({ key, value }) => writeFrame(writer, key, value));
      const id = this.index.apply(changes);
      return this.enqueue(() => this.write(id, changes, writer.bytes(), lengths));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    // The caller receives the failure; the queue goes on with the next request.
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async write(id: number, changes: FrameChange[], bytes: Uint8Array, lengths: number[]): Promise<void> {
    const start = this.position;
    try {
      if (this.checkDataFile) {
        if (!(await this.files.exists(this.paths.data))) {
          throw new Error(`the data file of box "${this.name}" is missing; the next opening restores it`);
        }
        this.checkDataFile = false;
      }
      if (this.tailDirty) {
        await this.files.truncate(this.paths.data, start);
        this.tailDirty = false;
      }
      await this.files.append(this.paths.data, bytes);
    } catch (error) {
      this.index.rollBack(id, changes);
      this.tailDirty = !(await this.files.truncate(this.paths.data, start).then(
        () => true,
        () => false,
      ));
      throw error;
    }
    this.index.commit(changes, lengths, start);
    this.position = start + bytes.length;
    if (this.index.obsolete > COMPACT_MIN_OBSOLETE && this.index.obsolete / this.index.liveInFile > COMPACT_RATIO) {
      await this.compactNow();
    }
  }

  private async compactNow(transform?: FrameTransform): Promise<void> {
    if ((this.index.obsolete === 0 && !transform) || this.compacting) return;
    this.compacting = true;
    try {
      this.position = await compactFile(this.files, this.paths, this.index.framesInFile(), transform);
      this.index.compacted();
      this.tailDirty = false;
    } catch (error) {
      this.checkDataFile = true;
      throw error;
    } finally {
      this.compacting = false;
    }
  }
}

/** A record frame decoded and encoded again; any other frame as it is. */
function reencodeFrame(frame: Uint8Array): Uint8Array {
  const content = readFrameContent(frame, 0, frame.length);
  if (content.kind !== 'value' || !isRecord(content.value)) return frame;
  const writer = new BinaryWriter(frame.length + 256);
  writeFrame(writer, content.key, content.value);
  return writer.bytes();
}
