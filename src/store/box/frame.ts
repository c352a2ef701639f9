import type { BoxKey } from '../record';
import { BinaryReader, type BinaryWriter } from './binary';
import { crc32 } from './crc';
import { readKey, writeKey } from './key';
import { readValue, writeValue, type BoxValue } from './value';
import { errorMessage } from '../../rules/error_message';

/** The smallest length that can hold a length field and a checksum. */
export const MIN_FRAME_LENGTH = 8;

export type FrameContent =
  | { kind: 'value'; key: BoxKey; value: BoxValue }
  | { kind: 'deletion'; key: BoxKey }
  /** A frame with a good checksum whose key or value this build cannot read. */
  | { kind: 'unreadable'; key: BoxKey | undefined; reason: string };

export interface ScanResult {
  /** Where loading stops: the file's length when every frame is whole. */
  end: number;
  /** Why loading stopped before the file's end. */
  damage?: string;
}

/** Appends one frame (a deletion frame when value is undefined) and returns its length. */
export function writeFrame(writer: BinaryWriter, key: BoxKey, value: BoxValue | undefined): number {
  const start = writer.position;
  writer.writeU32(0);
  writeKey(writer, key);
  if (value !== undefined) writeValue(writer, value);
  const length = writer.position - start + 4;
  writer.patchU32(start, length);
  writer.writeU32(crc32(writer.bytes().subarray(start)));
  return length;
}

/** Decodes the key and value of a frame whose checksum is good; never throws. */
export function readFrameContent(bytes: Uint8Array, offset: number, length: number, view?: DataView): FrameContent {
  const reader = new BinaryReader(bytes, offset + 4, offset + length - 4, view);
  let key: BoxKey;
  try {
    key = readKey(reader);
  } catch (error) {
    return { kind: 'unreadable', key: undefined, reason: `key: ${errorMessage(error)}` };
  }
  if (reader.remaining === 0) return { kind: 'deletion', key };
  try {
    return { kind: 'value', key, value: readValue(reader) };
  } catch (error) {
    return { kind: 'unreadable', key, reason: `value: ${errorMessage(error)}` };
  }
}

/** Visits every whole frame from the start and reports where the first damaged one begins. */
export function scanFrames(
  data: Uint8Array,
  visit: (offset: number, length: number, content: FrameContent) => void,
): ScanResult {
  // A plain view: subarrays of a Node Buffer cost a Buffer each.
  const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size = bytes.length;
  let p = 0;
  while (p < size) {
    if (size - p < 4) return { end: p, damage: `${size - p} stray bytes` };
    const length = view.getUint32(p, true);
    if (length < MIN_FRAME_LENGTH) return { end: p, damage: `frame length ${length} is below ${MIN_FRAME_LENGTH}` };
    if (p + length > size) return { end: p, damage: `frame of ${length} bytes passes the end of the file` };
    const stored = view.getUint32(p + length - 4, true);
    if (crc32(bytes.subarray(p, p + length - 4)) !== stored) return { end: p, damage: 'checksum mismatch' };
    visit(p, length, readFrameContent(bytes, p, length, view));
    p += length;
  }
  return { end: p };
}
