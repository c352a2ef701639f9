import { BinaryReader, BinaryWriter } from './binary';

const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// The reader's text must match the standard fatal decoder exactly: the same text, or a throw for both.
function outcome(decode: () => string): string {
  try {
    return `text:${JSON.stringify(decode())}`;
  } catch (error) {
    return `throws:${error instanceof TypeError}`;
  }
}
function readsLikeReference(bytes: Uint8Array): void {
  // Padding on both sides: the reader must stay inside its range.
  const padded = Uint8Array.from([0xc3, ...bytes, 0xa9]);
  const reader = new BinaryReader(padded, 1, padded.length - 1);
  expect(outcome(() => reader.readUtf8(bytes.length))).toBe(outcome(() => reference.decode(bytes)));
}

describe('text reading', () => {
  test.each([
    ['empty', []],
    ['ASCII', [...Buffer.from('scada-1.plant.local')]],
    ['Cyrillic', [...Buffer.from('Подстанция 7, щит')]],
    ['three-byte and four-byte characters', [...Buffer.from('€ 😀 ключ')]],
    ['a leading U+FEFF, which is kept', [0xef, 0xbb, 0xbf, 0x41]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['a lone continuation byte', [0x41, 0x80]],
    ['a two-byte form cut at the end', [0x41, 0xd0]],
    ['a two-byte form with a bad second byte', [0xd0, 0x41]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['64 bytes of two-byte characters', [...Buffer.from('ж'.repeat(32))]],
    ['65 bytes ending in a cut character', [...Buffer.from('ж'.repeat(32)), 0xd0]],
    ['a long text with one bad byte', [...Buffer.from('x'.repeat(100)), 0xff]],
    ['a short text holding U+FFFD itself', [...Buffer.from('a\uFFFDb')]],
    ['a long text holding U+FFFD itself', [...Buffer.from('щ'.repeat(40) + '\uFFFD')]],
    ['a long text holding U+FFFD and a bad byte', [...Buffer.from('x'.repeat(80) + '\uFFFD'), 0x80]],
    ['a long text with an overlong form', [...Buffer.from('x'.repeat(80)), 0xe0, 0x80, 0x80]],
    ['a long text with an encoded surrogate', [...Buffer.from('x'.repeat(80)), 0xed, 0xb0, 0x80]],
    ['a long text with a code point past U+10FFFF', [...Buffer.from('x'.repeat(80)), 0xf4, 0x90, 0x80, 0x80]],
    ['a long text cut inside a four-byte character', [...Buffer.from('x'.repeat(80)), 0xf0, 0x9f, 0x98]],
  ])('%s', (_name, bytes) => {
    readsLikeReference(Uint8Array.from(bytes));
  });

  test('every one- and two-byte sequence reads as the standard decoder reads it', () => {
    const mismatches: string[] = [];
    for (let first = 0; first < 256; first++) {
      for (let second = -1; second < 256; second++) {
        const bytes = second < 0 ? Uint8Array.of(first) : Uint8Array.of(first, second);
        const reader = new BinaryReader(bytes);
        const got = outcome(() => reader.readUtf8(bytes.length));
        if (got !== outcome(() => reference.decode(bytes))) mismatches.push(`${first},${second}: ${got}`);
      }
    }
    expect(mismatches).toEqual([]);
  });

  test.each([
    ['a leading U+FEFF', '\uFEFFПодстанция'],
    ['a long text with a leading U+FEFF', '\uFEFF' + 'щит '.repeat(40)],
    ['U+FEFF alone', '\uFEFF'],
  ])('what the writer wrote reads back unchanged: %s', (_name, text) => {
    const writer = new BinaryWriter(0);
    writer.writeText(text);
    writer.writeText(text);
    const reader = new BinaryReader(writer.bytes());
    expect([reader.readText(), reader.readText()]).toEqual([text, text]);
  });

  test('a text passing the end of the range is refused', () => {
    const reader = new BinaryReader(Uint8Array.from([3, 0, 0, 0, 0x41, 0x42, 0x43, 0x44]), 0, 6);
    expect(() => reader.readText()).toThrow(RangeError);
  });
});
