import type { BoxKey } from '../record';
import { BinaryReader } from './binary';
import type { FramePlace } from './compaction';
import { crc32 } from './crc';
import { MIN_FRAME_LENGTH, readFrameContent, type ScanResult } from './frame';
import { compareKeys } from './key';
import type { BoxValue } from './value';

/** One key's frames as loading leaves them: the value readers see, and a newer frame this build cannot read. */
export interface LoadedKey {
  value: BoxValue | undefined;
  offset: number;
  length: number;
  /** The key's last frame when this build cannot read it; carried over unchanged until the key is written. */
  opaque: FramePlace | undefined;
}

export interface LoadedFile extends ScanResult {
  keys: Map<BoxKey, LoadedKey>;
  /** Live keys in key order. */
  order: BoxKey[];
  /** Frames whose key this build cannot read: nothing here can replace them, so they are always carried over. */
  keyless: FramePlace[];
  obsolete: number;
  highestIntKey: number;
}

const KEY_INT = 0;
const KEY_TEXT = 1;
const NONE = -1;

/** Frame positions of one file, grown as frames are met. */
export class FrameTable {
  // Doubles: a file and a frame may pass 2 GiB.
  offsets = new Float64Array(256);
  lengths = new Float64Array(256);
  /** The same key's previous frame, or NONE. */
  previous = new Int32Array(256);
  deletion = new Uint8Array(256);
  count = 0;

  add(offset: number, length: number, previous: number, deletion: boolean): number {
    if (this.count === this.offsets.length) this.grow();
    const i = this.count++;
    this.offsets[i] = offset;
    this.lengths[i] = length;
    this.previous[i] = previous;
    this.deletion[i] = deletion ? 1 : 0;
    return i;
  }

  private grow(): void {
    const size = this.offsets.length * 2;
    const grown = <T extends Float64Array | Int32Array | Uint8Array>(old: T, make: (n: number) => T): T => {
      const next = make(size);
      next.set(old);
      return next;
    };
    this.offsets = grown(this.offsets, (n) => new Float64Array(n));
    this.lengths = grown(this.lengths, (n) => new Float64Array(n));
    this.previous = grown(this.previous, (n) => new Int32Array(n));
    this.deletion = grown(this.deletion, (n) => new Uint8Array(n));
  }
}

// Where the key that frameKey read last ends.
let keyEnd = 0;

/** The frame's key (its end in keyEnd), or undefined when this build cannot read the key. */
function frameKey(bytes: Uint8Array, view: DataView, p: number, end: number): BoxKey | undefined {
  if (p + 5 > end) return undefined;
  if (bytes[p + 4] === KEY_INT) {
    keyEnd = p + 9;
    return keyEnd <= end ? view.getUint32(p + 5, true) : undefined;
  }
  const reader = new BinaryReader(bytes, p + 4, end, view);
  try {
    if (reader.readU8() !== KEY_TEXT) return undefined;
    const key = reader.readUtf8(reader.readU8());
    keyEnd = reader.position;
    return key;
  } catch (error: unknown) {
    if (error instanceof RangeError || error instanceof TypeError) return undefined;
    throw error;
  }
}

/** Where each key's frames lie in a data file, as the first pass of loading finds them. */
export interface FrameIndex extends ScanResult {
  frames: FrameTable;
  /** Per slot, in the order keys were first met: the key and its last frame. */
  slotKeys: BoxKey[];
  lastFrame: number[];
  keyless: FramePlace[];
  valueFrames: number;
  highestIntKey: number;
}

/** A plain view: subarrays of a Node Buffer cost a Buffer each. */
export function plainBytes(data: Uint8Array): Uint8Array {
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/**
 * Loads a data file in two passes. The first checks every frame and notes, per key, where its frames
 * lie; the second decodes, per key, only its last frame (and, when this build cannot read that one,
 * the frames before it back to a readable one). Frames that a later frame replaced are never decoded.
 */
export function loadFile(data: Uint8Array): LoadedFile {
  const bytes = plainBytes(data);
  return decodeLastFrames(bytes, indexFrames(bytes));
}

/** The first pass: every frame's length and checksum, and its key; nothing is decoded. */
export function indexFrames(bytes: Uint8Array): FrameIndex {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  const frames = new FrameTable();
  const slots = new Map<BoxKey, number>();
  const slotKeys: BoxKey[] = [];
  const lastFrame: number[] = [];
  const keyless: FramePlace[] = [];
  let valueFrames = 0;
  let highestIntKey = -1;
  let p = 0;
  let damage: string | undefined;
  while (p < size) {
    if (size - p < 4) {
      damage = `${size - p} stray bytes`;
      break;
    }
    const length = view.getUint32(p, true);
    if (length < MIN_FRAME_LENGTH) {
      damage = `frame length ${length} is below ${MIN_FRAME_LENGTH}`;
      break;
    }
    if (p + length > size) {
      damage = `frame of ${length} bytes passes the end of the file`;
      break;
    }
    const end = p + length - 4;
    if (crc32(bytes.subarray(p, end)) !== view.getUint32(end, true)) {
      damage = 'checksum mismatch';
      break;
    }
    const key = frameKey(bytes, view, p, end);
    if (key === undefined) {
      keyless.push({ offset: p, length });
    } else {
      const deletion = keyEnd === end;
      let slot = slots.get(key);
      if (slot === undefined) {
        slot = slotKeys.length;
        slots.set(key, slot);
        slotKeys.push(key);
        lastFrame.push(frames.add(p, length, NONE, deletion));
      } else {
        lastFrame[slot] = frames.add(p, length, lastFrame[slot] as number, deletion);
      }
      if (!deletion) {
        valueFrames++;
        if (typeof key === 'number' && key > highestIntKey) highestIntKey = key;
      }
    }
    p += length;
  }
  return { end: p, damage, frames, slotKeys, lastFrame, keyless, valueFrames, highestIntKey };
}

/** The second pass: each key's last readable frame decoded, and the keys in key order. */
export function decodeLastFrames(bytes: Uint8Array, index: FrameIndex): LoadedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { frames, slotKeys, lastFrame } = index;
  const keys = new Map<BoxKey, LoadedKey>();
  const order: BoxKey[] = [];
  let live = 0;
  let ordered = true;
  for (let slot = 0; slot < slotKeys.length; slot++) {
    const key = slotKeys[slot] as BoxKey;
    let i = lastFrame[slot] as number;
    let opaque: FramePlace | undefined;
    let loaded: LoadedKey | undefined;
    // Back from the last frame to a readable one; a deletion ends the key's story.
    for (let latest = true; i !== NONE && frames.deletion[i] === 0; latest = false, i = frames.previous[i] as number) {
      const offset = frames.offsets[i] as number;
      const length = frames.lengths[i] as number;
      const content = readFrameContent(bytes, offset, length, view);
      if (content.kind === 'value') {
        loaded = { value: content.value, offset, length, opaque };
        break;
      }
      if (latest) opaque = { offset, length };
    }
    if (!loaded && opaque) loaded = { value: undefined, offset: -1, length: 0, opaque };
    if (!loaded) continue;
    keys.set(key, loaded);
    live += (loaded.offset >= 0 ? 1 : 0) + (opaque ? 1 : 0);
    if (loaded.value === undefined) continue;
    const last = order[order.length - 1];
    if (ordered && last !== undefined && compareKeys(last, key) > 0) ordered = false;
    order.push(key);
  }
  if (!ordered) order.sort(compareKeys);
  const { end, damage, keyless, valueFrames, highestIntKey } = index;
  return { end, damage, keys, order, keyless, obsolete: valueFrames - live, highestIntKey };
}
