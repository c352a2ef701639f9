/*
 * Checks the label codec in both directions against fixed pairs, and the encoder's pairs against
 * the runtime's own URL parser, then feeds the decoder malformed texts that must give undefined
 * instead of throwing.
 */
import { punycodeDecode, punycodeEncode } from './punycode';

// Words of several scripts and their encodings as a full URL parser writes them (without "xn--").
test.each([
  ['завод', '80aegj1b'],
  ['münchen', 'mnchen-3ya'],
  ['faß', 'fa-hia'],
  ['日本語', 'wgv71a119e'],
  ['a-b-ü', 'a-b--3ra'],
  ['ü', 'tda'],
  ['😀', 'e28h'],
])('%s encodes as %s and back', (word, encoded) => {
  expect(punycodeEncode(word)).toBe(encoded);
  expect(new URL(`http://${word}/`).hostname).toBe(`xn--${encoded}`);
  expect(punycodeDecode(encoded)).toBe(word);
});

// The lone "-" stands at index 0, so the decoder takes it for a digit, not a delimiter.
test.each([
  ['a letter that is no digit', 'a!b'],
  ['a digit run cut short', 'zz'],
  ['a leading delimiter only', '-'],
  ['a run past the last code point', '9999999999'],
  ['letters beyond ASCII', 'ab-ü'],
  ['a surrogate code point', 'ib9b'],
])('%s (%j) decodes to nothing', (_name, text) => {
  expect(punycodeDecode(text)).toBeUndefined();
});
