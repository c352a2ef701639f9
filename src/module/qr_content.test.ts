/*
 * Pins down the text format that carries a gateway token, first the reader alone and then writer
 * and reader together. Exactly four "#" are accepted, and an empty token stays distinct from no
 * token.
 */
import { qrContent, readGatewayToken } from './qr_content';

describe('the reader of a scanned text', () => {
  test.each([
    ['the app\'s own code', '#quenmarol#m1.4.2#TOKEN-1#', 'TOKEN-1'],
    ['a code without a version', '#quenmarol#m#abc#', 'abc'],
    ['other first parts', 'x#y#z#token#tail', 'token'],
    ['four "#" alone', '####', ''],
    ['an empty token between its marks', '#quenmarol#m2.0##', ''],
    ['three "#": the last mark missing', '#quenmarol#m1.0#TOKEN', undefined],
    ['five "#": a token holding "#"', '#quenmarol#m1.0#TO#KEN#', undefined],
    ['a text without "#"', 'https://example.com', undefined],
    ['an empty text', '', undefined],
    ['no text', undefined, undefined],
    ['a null text', null, undefined],
  ])('%s', (_, text, token) => {
    expect(readGatewayToken(text)).toBe(token);
  });
});

test.each([
  ['', 'TOKEN'],
  ['3.0.2', ''],
  ['3.0.2', 'Токен-шлюза'],
])('a code made for version %j and token %j reads back as the token', (version, token) => {
  // With an empty version the text is "#quenmarol#m#TOKEN#", which still splits into five parts
  // with the token fourth.
  expect(readGatewayToken(qrContent(version, token))).toBe(token);
});

test('an empty token gives the prefix, the version and two "#" in a row', () => {
  expect(qrContent('1.2.3', '')).toBe('#quenmarol#m1.2.3##');
});
