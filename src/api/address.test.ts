import { hostForUri, isCookieValueSafe, isValidHost } from './address';

describe('hosts', () => {
  test.each([
    'scada',
    'scada-01.plant.example',
    'a1.b2-c3.example.',
    'SCADA.Example.COM',
    'завод.рф',
    'münchen.example',
    'my_host.local',
    '10.0.0.5',
    '255.255.255.255',
    '0.0.0.0',
    '::1',
    '[::1]',
    'fe80::1:2:3:4',
    '[2001:db8::8a2e:370:7334]',
    '2001:0db8:0000:0000:0000:ff00:0042:8329',
    '::ffff:192.168.0.1',
    '1::',
  ])('%s passes', (host) => {
    expect(isValidHost(host)).toBe(true);
  });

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
    ['an IPv4 part over 255', '256.1.1.1'],
    ['an octal-looking IPv4', '010.0.0.1'],
    ['a hex last label', 'a.0x10'],
    ['two double colons', '1::2::3'],
    ['too many IPv6 groups', '1:2:3:4:5:6:7:8:9'],
    ['an IPv6 zone', 'fe80::1%eth0'],
    ['an unclosed bracket', '[::1'],
    ['brackets around a name', '[scada]'],
  ])('%s is refused', (_, host) => {
    expect(isValidHost(host)).toBe(false);
  });

  test.each([
    ['::1', '[::1]'],
    ['[::1]', '[::1]'],
    ['10.0.0.5', '10.0.0.5'],
    ['scada', 'scada'],
  ])('%s stands in an address as %s', (host, inUri) => {
    expect(hostForUri(host)).toBe(inUri);
  });
});

describe('cookie values', () => {
  test.each(['', 'S3SS10N', 'a-b_c.d~e+f/g=', '0123456789abcdef', 'A!#$%&()*+-./:<=>?@[]^_`{|}~'])(
    '%s is one piece',
    (value) => {
      expect(isCookieValueSafe(value)).toBe(true);
    },
  );

  // Non-ASCII letters are refused too: HTTP clients refuse them in a header, so they could never be sent.
  test.each([
    'a; __key__=x',
    'a,b',
    'a b',
    'a\tb',
    'a"b',
    "a'b",
    '"quoted"',
    'a\\b',
    'a\r\nb',
    'a\u007fb',
    'токен',
    'a\u00a0b',
  ])('%j is refused', (value) => {
    expect(isCookieValueSafe(value)).toBe(false);
  });
});
