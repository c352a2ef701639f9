/*
 * Checks the host rule against real URL parsers, so that the ASCII form it gives for an accepted
 * host is the one a parser dials. Tables fix single cases, length tests probe the DNS limits from
 * both sides, and two sweeps compare the rule with the parsers over Unicode letters and marks and
 * over generated hosts. Here parsed() gives the parser's reading and hostAscii the rule's. The
 * sweeps skip refused hosts, so they vouch for what is accepted, while the tables pin what has to
 * be refused.
 */
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { hostAscii, isValidHost } from './host';

// The hostname a full WHATWG parser (browsers, Node, the preview) gives a host; undefined where it refuses it.
function parsed(host: string, Parser: typeof URL = URL): string | undefined {
  const inUri = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  try {
    return new Parser(`http://${inUri}:8080/`).hostname;
  } catch {
    // Refused: the parser's TypeError comes from Node's realm, not the test's.
    return undefined;
  }
}

describe('the ASCII form', () => {
  // Besides lowering letters and encoding names, the form shortens IPv6 groups and turns an IPv4
  // tail into two hex groups: 192.168 gives c0a8 and 0.1 gives 1. A trailing dot stays on a name
  // but goes from an IPv4 address.
  test.each([
    ['scada', 'scada'],
    ['scada-01.plant.example', 'scada-01.plant.example'],
    ['a1.b2-c3.example.', 'a1.b2-c3.example.'],
    ['SCADA.Example.COM', 'scada.example.com'],
    ['my_host.local', 'my_host.local'],
    ['завод.рф', 'xn--80aegj1b.xn--p1ai'],
    ['münchen.example', 'xn--mnchen-3ya.example'],
    ['München.example', 'xn--mnchen-3ya.example'],
    ['XN--80AEGJ1B.xn--p1ai', 'xn--80aegj1b.xn--p1ai'],
    ['faß.de', 'xn--fa-hia.de'],
    ['οδος.gr', 'xn--pxavbm.gr'],
    ['ısparta.example', 'xn--sparta-o9a.example'],
    ['日本語.jp', 'xn--wgv71a119e.jp'],
    ['10.0.0.5', '10.0.0.5'],
    ['127.0.0.1.', '127.0.0.1'],
    ['255.255.255.255', '255.255.255.255'],
    ['0.0.0.0', '0.0.0.0'],
    ['a.1e', 'a.1e'],
    ['::1', '[::1]'],
    ['[::1]', '[::1]'],
    ['1::', '[1::]'],
    ['fe80::1:2:3:4', '[fe80::1:2:3:4]'],
    ['0:0:0:0:0:0:0:1', '[::1]'],
    ['2001:0db8:0000:0000:0000:ff00:0042:8329', '[2001:db8::ff00:42:8329]'],
    ['[2001:DB8:0:0:1:0:0:1]', '[2001:db8::1:0:0:1]'],
    ['::ffff:192.168.0.1', '[::ffff:c0a8:1]'],
  ])('%s is dialled as %s, as URL parsers read it', (host, ascii) => {
    expect(hostAscii(host)).toBe(ascii);
    expect(parsed(host)).toBe(ascii);
  });

  // Each of these passed a rule that looked at the text as typed; a URL parser maps it first.
  test.each([
    ['fullwidth digits, read as octal', '０１０.０.０.１', '8.0.0.1'],
    ['fullwidth digits in a short form', '１２７.１', '127.0.0.1'],
    ['circled digits', '①.②.③.④', '1.2.3.4'],
    ['a fullwidth last label', 'a.１', undefined],
    ['mathematical digits', 'a.𝟏', undefined],
    ['Arabic-Indic digits', '٠.٢55', undefined],
    ['a leading combining mark', '\u0301a.example', undefined],
    ['an "xn--" label that encodes nothing', 'xn--zz.com', undefined],
    ['an empty "xn--" label', 'xn--.com', undefined],
    ['an "xn--" label of ASCII', 'xn--abc-.com', 'xn--abc-.com'],
    ['an ideographic full stop', 'a\u3002b', 'a.b'],
    ['a fullwidth letter', 'ａ.example', 'a.example'],
    ['a Roman numeral', 'ⅰ.example', 'i.example'],
    ['a soft hyphen', 'a\u00adb.example', 'ab.example'],
    ['a variation selector', 'a\ufe0f.example', 'a.example'],
    ['a zero-width joiner', 'a\u200db.example', undefined],
    ['a final sigma in capitals', 'ΟΔΟΣ.gr', 'xn--pxavbq.gr'],
    ['a small Cherokee letter', 'ꭰ.example', 'xn--58d.example'],
    ['a combining iota subscript', 'a\u0345.example', 'xn--a-gmb.example'],
    ['a right-to-left label', 'שלום.example', 'xn--9dbne9b.example'],
  ])('%s (%j) is refused: the parser makes %j of it', (_name, host, theirs) => {
    // The parser's reading is asserted too, so each row proves its own reason: the fullwidth 010
    // is mapped to ASCII digits and then read as octal, which is 8. Even where the parser arrives
    // at an ordinary name, such as i.example, the rule refuses the host.
    expect(parsed(host)).toBe(theirs);
    expect(hostAscii(host)).toBeUndefined();
  });

  // URL parsers do accept some of these: 2130706433 is 127 * 2^24 + 1 and reads as 127.0.0.1. The
  // rule is stricter, so just its own answer is checked here.
  test.each([
    ['empty', ''],
    ['a path', 'a/b'],
    ['a query', 'h?x'],
    ['a fragment', 'h#x'],
    ['a user', 'u@other.example'],
    ['a backslash', 'a\\b'],
    ['a port', 'host:8080'],
    ['an inner space', 'a b'],
    ['spaces around', ' host '],
    ['a tab', 'a\tb'],
    ['a control character', 'a\u0000b'],
    ['an empty label', 'a..b'],
    ['a leading dot', '.a'],
    ['a leading dash', '-a.example'],
    ['a percent escape', 'a%2fb'],
    ['a short IPv4 form', '1.2.3'],
    ['a decimal IPv4 form', '2130706433'],
    ['an IPv4 part over 255', '256.1.1.1'],
    ['an octal-looking IPv4', '010.0.0.1'],
    ['a hex last label', 'a.0x10'],
    ['a bare hex prefix', 'a.0x'],
    ['two double colons', '1::2::3'],
    ['too many IPv6 groups', '1:2:3:4:5:6:7:8:9'],
    ['an IPv6 zone', 'fe80::1%eth0'],
    ['an IPv4 tail with a leading zero', '::ffff:1.2.3.04'],
    ['an IPv4 part before "::"', '1.2.3.4::'],
    ['an unclosed bracket', '[::1'],
    ['empty brackets', '[]'],
    ['brackets around a name', '[scada]'],
    ['brackets around IPv4', '[127.0.0.1]'],
  ])('%s is refused', (_name, host) => {
    expect(isValidHost(host)).toBe(false);
  });
});

describe('DNS lengths, counted in the ASCII form', () => {
  const label = (length: number) => 'a'.repeat(length);
  // Fifty-seven "ж" are 63 octets as "xn--" and its letters; fifty-eight are 64.
  const cyrillicName = Array.from({ length: 6 }, () => 'я'.repeat(39)).join('.');
  // Three labels of 63, one of 61 and three dots make 253; the root dot is not counted, and one
  // letter more is too long. In the Cyrillic name each label takes 45 octets in ASCII, within the
  // limit for a label, so it is the total, 6 * 45 + 5 = 275, that gets it refused.
  test.each([
    ['a label of 63', label(63), true],
    ['a label of 64', label(64), false],
    ['a Cyrillic label of 63 in ASCII', 'ж'.repeat(57), true],
    ['a Cyrillic label of 64 in ASCII', 'ж'.repeat(58), false],
    ['a name of 253', [label(63), label(63), label(63), label(61)].join('.'), true],
    ['a name of 253 with the root dot', `${[label(63), label(63), label(63), label(61)].join('.')}.`, true],
    ['a name of 254', [label(63), label(63), label(63), label(62)].join('.'), false],
    ['a name of 239 letters, 275 in ASCII', cyrillicName, false],
  ])('%s', (_name, host, valid) => {
    expect(isValidHost(host)).toBe(valid);
  });
});

describe('agreement with URL parsers', () => {
  // What the phone's parser (no IDNA) and the full one give for the ASCII form: that form itself.
  function expectDialledAsItself(host: string, ascii: string): void {
    expect(parsed(host)).toBe(ascii);
    // The form is confined to lower-case ASCII, or to hex groups in brackets, which leaves a
    // parser without IDNA nothing to map.
    expect(/^([a-z0-9._-]+|\[[0-9a-f:]+\])$/.test(ascii)).toBe(true);
    expect(parsed(ascii)).toBe(ascii);
    expect(parsed(ascii, PhoneURL as unknown as typeof URL)).toBe(ascii);
    // Applying the rule to its own result changes nothing, so a form that has been through it once
    // can go through it again.
    expect(hostAscii(ascii)).toBe(ascii);
  }

  // Every letter and mark beyond ASCII inside a label, and every mark leading one (other characters are
  // refused outright): what the rule lets through, the full parser dials as the rule says. (The phone's
  // parser leaves an ASCII name as it is; the generator below checks that.)
  test('every letter and mark', () => {
    const mismatches: string[] = [];
    for (let point = 0x80; point <= 0x10ffff; point++) {
      // Surrogates are halves of UTF-16 pairs, not characters of their own.
      if (point >= 0xd800 && point <= 0xdfff) continue;
      const char = String.fromCodePoint(point);
      if (!/^[\p{L}\p{M}]$/u.test(char)) continue;
      const hosts = /^\p{M}$/u.test(char) ? [`a${char}.example`, `${char}a.example`] : [`a${char}.example`];
      for (const host of hosts) {
        const ascii = hostAscii(host);
        if (ascii === undefined) continue;
        // Differences are collected instead of asserted one by one, so a failing run names all the
        // code points together, each with both readings.
        if (parsed(host) !== ascii) {
          mismatches.push(`U+${point.toString(16)} ${ascii} ${String(parsed(host))}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  // A small seeded generator (mulberry32): the same hosts on every run.
  function generator(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      // The unsigned shift by 0 makes the 32-bit value non-negative, and dividing by 2^32 puts it
      // in [0, 1), so an index scaled from it stays below pieces.length.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const pieces = [
    'a', 'Z', 'scada', '0', '1', '9', '01', '255', '256', '0x', '0x1f', '-', '_', '.', '..', 'xn--', 'xn--p1ai',
    'xn--zz', 'ж', 'Ж', 'рф', 'ü', 'ß', 'ς', 'Σ', 'ΐ', 'i̇', 'ꭰ', '日本', '１', '０', '①', '𝟏', '٢', '०', 'ａ', 'Ａ',
    '。', '．', '\u0301', '\u0345', '\u00ad', '\u200d', '\ufe0f', 'ש', 'ب', ' ', '%', '@', '/', ':', '[', ']', '#',
  ];

  test('seeded hosts from pieces that parsers map', () => {
    const random = generator(0x2b1d);
    let accepted = 0;
    for (let round = 0; round < 20_000; round++) {
      // One to six pieces: a draw of 0.99 gives 1 + floor(5.94) = 6.
      const length = 1 + Math.floor(random() * 6);
      const host = Array.from({ length }, () => pieces[Math.floor(random() * pieces.length)]).join('');
      const ascii = hostAscii(host);
      if (ascii === undefined) continue;
      accepted += 1;
      expectDialledAsItself(host, ascii);
    }
    // The pieces give the generator enough valid names to mean something.
    expect(accepted).toBeGreaterThan(1000);
  });

  test.each(['завод.рф', 'SCADA.Example.COM', '10.0.0.5', '::ffff:192.168.0.1', 'faß.de'])(
    '%s is dialled as itself by both parsers',
    (host) => {
      // A refused host fails at the first comparison, since the parser does not read any of these
      // hosts as the word put in here.
      expectDialledAsItself(host, hostAscii(host) ?? 'refused');
    },
  );
});
