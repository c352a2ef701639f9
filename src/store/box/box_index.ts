import type { BoxKey, BoxRecord, RecordBox } from '../record';
import { loadFile, type LoadedKey } from './box_load';
import type { FramePlace } from './compaction';
import type { ScanResult } from './frame';
import { checkKey, compareKeys } from './key';
import { checkWritable, isRecord, type BoxValue } from './value';

/**
 * One key's state: what readers see, the frame the data file holds for it (offset -1: none), and a newer
 * frame of the key that this build cannot read, which is kept until the key is written here.
 */
export type BoxEntry = LoadedKey;

/** A change of one key; value undefined deletes it. */
export interface FrameChange {
  key: BoxKey;
  value: BoxValue | undefined;
}

/** A request's change of one key, kept until the request's frames are written or rolled back. */
interface PendingChange {
  request: number;
  previous: BoxValue | undefined;
}

/**
 * The in-memory side of a box: the live keys with their records and frames, the obsolete frame
 * count and the highest integer key seen. Records are bound to the owning box.
 */
export class BoxIndex {
  private index = new Map<BoxKey, BoxEntry>();
  /** Frames whose key this build cannot read; carried over by every compaction. */
  private keyless: FramePlace[] = [];
  private readonly pending = new Map<BoxKey, PendingChange[]>();
  private order: BoxKey[] | undefined;
  private visibleCount = 0;
  private fileLiveCount = 0;
  private obsoleteCount = 0;
  private highestIntKey = -1;
  private requestCounter = 0;

  constructor(
    private readonly owner: RecordBox,
    private readonly name: string,
  ) {}

  get length(): number {
    return this.visibleCount;
  }

  get obsolete(): number {
    return this.obsoleteCount;
  }

  /** Live keys that have a frame in the data file. */
  get liveInFile(): number {
    return this.fileLiveCount;
  }

  get nextIntKey(): number {
    return this.highestIntKey + 1;
  }

  keys(): readonly BoxKey[] {
    if (!this.order) {
      const keys: BoxKey[] = [];
      for (const [key, entry] of this.index) if (entry.value !== undefined) keys.push(key);
      this.order = keys.sort(compareKeys);
    }
    return this.order;
  }

  value(key: BoxKey): BoxValue | undefined {
    return this.index.get(key)?.value;
  }

  frameOf(key: BoxKey): { offset: number; length: number } | undefined {
    const entry = this.index.get(key);
    return entry && entry.offset >= 0 ? { offset: entry.offset, length: entry.length } : undefined;
  }

  /** Every live frame in the data file, newer ones this build cannot read included; the compaction moves them. */
  framesInFile(): FramePlace[] {
    const places: FramePlace[] = [...this.keyless];
    for (const entry of this.index.values()) {
      if (entry.offset >= 0) places.push(entry);
      if (entry.opaque) places.push(entry.opaque);
    }
    return places;
  }

  compacted(): void {
    this.obsoleteCount = 0;
  }

  /** Takes in the frames of a data file (the box is empty) and says where they stop. */
  load(bytes: Uint8Array): ScanResult {
    if (this.index.size > 0) throw new Error(`box "${this.name}" is loaded already`);
    const loaded = loadFile(bytes);
    this.index = loaded.keys;
    this.keyless = loaded.keyless;
    for (const key of loaded.order) {
      const value = this.index.get(key)?.value;
      if (isRecord(value)) value.bind(this.owner, key);
    }
    this.order = loaded.order;
    this.visibleCount = loaded.order.length;
    this.fileLiveCount = loaded.keyless.length;
    for (const entry of this.index.values()) this.fileLiveCount += (entry.offset >= 0 ? 1 : 0) + (entry.opaque ? 1 : 0);
    this.obsoleteCount = loaded.obsolete;
    this.highestIntKey = loaded.highestIntKey;
    return { end: loaded.end, damage: loaded.damage };
  }

  /** One change per key (the last one wins); deletions of missing keys drop out; refuses what cannot be written. */
  prepare(requested: FrameChange[]): FrameChange[] {
    const byKey = new Map<BoxKey, BoxValue | undefined>();
    for (const { key, value } of requested) {
      checkKey(key);
      if (value !== undefined) checkWritable(value);
      byKey.set(key, value);
    }
    const seen = new Set<BoxRecord>();
    const changes: FrameChange[] = [];
    for (const [key, value] of byKey) {
      if (value === undefined) {
        if (this.index.get(key)?.value !== undefined) changes.push({ key, value });
        continue;
      }
      if (isRecord(value)) {
        if (seen.has(value) || (value.isBound && !value.isBoundTo(this.owner, key))) {
          throw new Error(`record is already bound to another box or key than ${String(key)} of box "${this.name}"`);
        }
        seen.add(value);
      }
      changes.push({ key, value });
    }
    return changes;
  }

  /** Readers see a request's changes from the moment it is made. */
  apply(changes: FrameChange[]): number {
    const id = ++this.requestCounter;
    for (const { key, value } of changes) {
      let entry = this.index.get(key);
      if (!entry) {
        entry = { value: undefined, offset: -1, length: 0, opaque: undefined };
        this.index.set(key, entry);
      }
      let list = this.pending.get(key);
      if (!list) this.pending.set(key, (list = []));
      list.push({ request: id, previous: entry.value });
      this.setValue(key, entry, value);
      if (typeof key === 'number') this.highestIntKey = Math.max(this.highestIntKey, key);
    }
    return id;
  }

  private setValue(key: BoxKey, entry: BoxEntry, value: BoxValue | undefined): void {
    const old = entry.value;
    if (old === value) return;
    if (isRecord(old)) old.unbind(this.owner);
    if (isRecord(value)) value.bind(this.owner, key);
    if ((old === undefined) !== (value === undefined)) {
      this.visibleCount += value === undefined ? -1 : 1;
      if (this.order) updateOrder(this.order, key, value !== undefined);
    }
    entry.value = value;
  }

  commit(changes: FrameChange[], lengths: number[], start: number): void {
    let offset = start;
    changes.forEach(({ key, value }, i) => {
      const entry = this.index.get(key);
      const length = lengths[i] ?? 0;
      this.pending.get(key)?.shift();
      if (!entry) throw new Error(`box "${this.name}" lost the entry of key ${String(key)}`);
      const wasInFile = entry.offset >= 0;
      if (wasInFile) this.obsoleteCount++;
      // Written here, the key no longer needs the newer frame that this build could not read.
      if (entry.opaque) {
        entry.opaque = undefined;
        this.obsoleteCount++;
        this.fileLiveCount--;
      }
      if (value === undefined) {
        if (wasInFile) this.fileLiveCount--;
        entry.offset = -1;
      } else {
        if (!wasInFile) this.fileLiveCount++;
        entry.offset = offset;
        entry.length = length;
      }
      offset += length;
      this.dropIfEmpty(key, entry);
    });
  }

  /** Undoes a failed request; a key that a later request changed keeps that change. */
  rollBack(id: number, changes: FrameChange[]): void {
    for (const { key } of changes) {
      const list = this.pending.get(key);
      const change = list?.shift();
      const entry = this.index.get(key);
      if (!list || !change || change.request !== id || !entry) {
        throw new Error(`box "${this.name}" lost the pending change of key ${String(key)}`);
      }
      const next = list[0];
      if (next) {
        next.previous = change.previous;
        continue;
      }
      const previous = change.previous;
      // A replaced record that was since bound elsewhere cannot come back under this key.
      const restorable = !isRecord(previous) || !previous.isBound || previous.isBoundTo(this.owner, key);
      this.setValue(key, entry, restorable ? previous : undefined);
      this.dropIfEmpty(key, entry);
    }
  }

  private dropIfEmpty(key: BoxKey, entry: BoxEntry): void {
    const list = this.pending.get(key);
    if (list && list.length === 0) this.pending.delete(key);
    if (entry.value === undefined && entry.offset < 0 && !entry.opaque && !this.pending.has(key)) this.index.delete(key);
  }
}

/** Keeps the sorted key list: a key above the last one is appended, any other goes in by binary search. */
function updateOrder(order: BoxKey[], key: BoxKey, present: boolean): void {
  const last = order[order.length - 1];
  if (present && (last === undefined || compareKeys(last, key) < 0)) {
    order.push(key);
    return;
  }
  if (!present && last === key) {
    order.pop();
    return;
  }
  let low = 0;
  let high = order.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareKeys(order[middle] as BoxKey, key) < 0) low = middle + 1;
    else high = middle;
  }
  if (present) order.splice(low, 0, key);
  else if (order[low] === key) order.splice(low, 1);
}
