// Printable ASCII without blanks, quotes, ',', ';' and backslash: a value that can never end its piece, add a
// piece or an attribute, or be refused by an HTTP client as a header character.
const cookieOctets = /^[\x21\x23-\x26\x28-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** A value that goes into a cookie header as one piece, as it is. */
export function isCookieValueSafe(value: string): boolean {
  return cookieOctets.test(value);
}
