import { AddressError } from '../store/data_connection';
import { texts } from '../texts';
import { formFromRecord, hostError, recordFromForm, tokenError, tokenIsSafe } from './connection_form';

// The record a Save in new mode would hand over for this host text, and whether an address forms from it.
function dialable(hostText: string): boolean {
  const record = recordFromForm({ ...formFromRecord(), host: hostText, port: '8080' });
  try {
    record.getUri();
    return true;
  } catch (error: unknown) {
    if (error instanceof AddressError) return false;
    throw error;
  }
}

describe('the editor and the address builder follow one host rule', () => {
  // Each of these passed the editor and then failed at the first request, or reached another address.
  test.each([
    ['an "xn--" label that encodes nothing', 'xn--zz.com'],
    ['a leading combining mark', '\u0301a.example'],
    ['Arabic-Indic digits', '٠.٢55'],
    ['a mathematical digit', 'a.𝟏'],
    ['fullwidth digits', '０１０.０.０.１'],
    ['a fullwidth short form', '１２７.１'],
    ['a label over 63 octets', `${'a'.repeat(64)}.example`],
  ])('%s (%j) gets the field message', (_name, host) => {
    expect(hostError(host)).toBe(texts.hostInvalid);
    expect(dialable(host)).toBe(false);
  });

  // Texts as an operator types them, pieces mixed by a seeded generator: the two never disagree.
  test('on seeded host texts', () => {
    const pieces = ['a', 'Ж', 'ü', 'ß', '1', '255', '0x1', ' ', '.', '-', 'xn--', '１', '𝟏', '٢', '\u0301', '。', ':', '[', ']', '/'];
    let state = 0x16c;
    const next = () => {
      state = (Math.imul(state, 1103515245) + 12345) >>> 0;
      return state / 2 ** 32;
    };
    const disagreements: string[] = [];
    for (let round = 0; round < 5000; round++) {
      const text = Array.from({ length: 1 + Math.floor(next() * 7) }, () => pieces[Math.floor(next() * pieces.length)]).join('');
      if ((hostError(text) === undefined) !== dialable(text)) disagreements.push(text);
    }
    expect(disagreements).toEqual([]);
  });
});

describe('the host messages', () => {
  test.each([
    ['', 'hostEmpty'],
    ['   ', 'hostEmpty'],
    ['a b', 'hostInvalid'],
    ['host/path', 'hostInvalid'],
    [' Scada.Local ', undefined],
  ] as const)('%j: %s', (host, message) => {
    expect(hostError(host)).toBe(message === undefined ? undefined : texts[message]);
  });
});

describe('the token message names what the rule refuses', () => {
  // The signs the message lists after "знаков", each between spaces.
  const listed = new Set(texts.tokenUnsafe.slice(texts.tokenUnsafe.lastIndexOf('знаков ') + 'знаков '.length).split(' '));
  const latinOrDigit = /^[A-Za-z0-9]$/;

  test('the message lists the signs, one character each', () => {
    expect([...listed].every((sign) => sign.length === 1 && !latinOrDigit.test(sign))).toBe(true);
  });

  // Every ASCII character, the first Unicode blocks and a few letters beyond: allowed exactly when listed.
  test('a character passes exactly when it is a Latin letter, a digit or a listed sign', () => {
    const characters = [
      ...Array.from({ length: 0x250 }, (_, point) => String.fromCodePoint(point)),
      ...['ж', 'Ж', 'ё', 'é', 'ß', '\u00a0', '\u2028', '\ufeff', '１', '😀'],
    ];
    const wrong = characters.filter((char) => tokenIsSafe(`a${char}b`) !== (latinOrDigit.test(char) || listed.has(char)));
    expect(wrong).toEqual([]);
  });

  test.each([
    ['a space', 'a b', 'пробелы'],
    ['a quote', 'a"b', 'кавычки'],
    ['an apostrophe', "a'b", 'кавычки'],
    ['a comma', 'a,b', 'запятые'],
    ['a semicolon', 'a;b', 'точку с запятой'],
    ['a backslash', 'a\\b', 'обратную косую черту'],
    ['a control character', 'a\u0007b', 'управляющие символы'],
    ['a Cyrillic letter', 'токен', 'кириллицу'],
    ['another letter beyond ASCII', 'tökén', 'другие символы, кроме латинских букв'],
  ])('%s is refused, and the message names it ("%s")', (_name, token, words) => {
    expect(tokenError(token)).toBe(texts.tokenUnsafe);
    expect(texts.tokenUnsafe).toContain(words);
  });
});
