import { isCookieValueSafe } from './cookie_value';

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
