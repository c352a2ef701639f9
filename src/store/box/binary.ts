// Little-endian byte writer and bounded reader shared by frames and record encodings.
const encoder = new TextEncoder();
// A leading U+FEFF is part of the stored text, not a mark to drop.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// Twice as fast as the strict one on long texts; what it gives is taken only when it holds no U+FFFD.
const lenient = new TextDecoder('utf-8', { ignoreBOM: true });

/** The strict decoder's result: the lenient one marks each bad sequence with U+FFFD, and then the strict one judges. */
function decodeUtf8(bytes: Uint8Array): string {
  const text = lenient.decode(bytes);
  return text.includes('\uFFFD') ? decoder.decode(bytes) : text;
}

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get position(): number {
    return this.length;
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = Math.max(this.buffer.length, 1) * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeU8(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value & 0xff;
  }

  writeU32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value >>> 0, true);
    this.length += 4;
  }

  /** Overwrites a u32 written earlier (frame lengths are known only at the end). */
  patchU32(at: number, value: number): void {
    this.view.setUint32(at, value >>> 0, true);
  }

  writeF64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeFlag(value: boolean): void {
    this.writeU8(value ? 1 : 0);
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** u32 byte count, then UTF-8. */
  writeText(text: string): void {
    const bytes = encoder.encode(text);
    this.writeU32(bytes.length);
    this.writeBytes(bytes);
  }

  /** A view of the bytes written so far (not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private offset: number;

  /** Reads bytes[start, end); reading past end throws a RangeError. A view of the same bytes may be shared. */
  constructor(
    private readonly bytes: Uint8Array,
    start = 0,
    private readonly end = bytes.length,
    view?: DataView,
  ) {
    this.view = view ?? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private take(count: number): number {
    if (count < 0 || this.offset + count > this.end) {
      throw new RangeError(`read of ${count} bytes at ${this.offset} passes the end ${this.end}`);
    }
    const at = this.offset;
    this.offset += count;
    return at;
  }

  readU8(): number {
    return this.view.getUint8(this.take(1));
  }

  readU32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  readF64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** Any byte other than 0 reads as true. */
  readFlag(): boolean {
    return this.readU8() !== 0;
  }

  readBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  /** u32 byte count, then UTF-8; malformed UTF-8 throws. */
  readText(): string {
    return this.readUtf8(this.readU32());
  }

  /** The next count bytes as UTF-8; malformed UTF-8 throws. */
  readUtf8(count: number): string {
    const at = this.take(count);
    const short = count <= SHORT_TEXT ? decodeShort(this.bytes, at, at + count) : undefined;
    return short ?? decodeUtf8(this.bytes.subarray(at, at + count));
  }
}

// Short texts are most of a record's fields; the full decoder's call and view cost more than the text.
const SHORT_TEXT = 64;
const units: number[] = [];

/** One- and two-byte sequences decoded in place; undefined for anything else, which the full decoder judges. */
function decodeShort(bytes: Uint8Array, start: number, end: number): string | undefined {
  let count = 0;
  for (let i = start; i < end; i++) {
    const lead = bytes[i] as number;
    if (lead < 0x80) {
      units[count++] = lead;
      continue;
    }
    if (lead < 0xc2 || lead > 0xdf || i + 1 >= end) return undefined;
    const next = bytes[++i] as number;
    if ((next & 0xc0) !== 0x80) return undefined;
    units[count++] = ((lead & 0x1f) << 6) | (next & 0x3f);
  }
  units.length = count;
  return String.fromCharCode.apply(null, units);
}
