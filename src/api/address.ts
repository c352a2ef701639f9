// What a stored host and a cookie value may hold before they go into an address or a header.

const ipv4Part = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A dotted quad of decimal 0–255, without leading zeros (which URL parsers read as octal). */
export function isIpv4Literal(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => ipv4Part.test(part));
}

const hexGroup = /^[0-9a-f]{1,4}$/i;

/** An IPv6 address without brackets and without a zone; an IPv4 tail is allowed. */
export function isIpv6Literal(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string) => (half === '' ? [] : half.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const all = [...head, ...tail];
  let count = all.length;
  const last = all.at(-1);
  if (last !== undefined && last.includes('.')) {
    if (!isIpv4Literal(last)) return false;
    all.pop();
    count += 1;
  }
  if (!all.every((group) => hexGroup.test(group))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

// Letters of any script (IDN in Unicode), digits, '_' and '-' inside a label.
const dnsLabel = /^[\p{L}\p{M}\p{N}_]([\p{L}\p{M}\p{N}_-]*[\p{L}\p{M}\p{N}_])?$/u;

/**
 * A host that can only name a host: a DNS name, an IPv4 literal, or an IPv6 literal with or without
 * brackets. Anything that could carry a path, query, fragment, user or port into an address is refused.
 */
export function isValidHost(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  if (host.startsWith('[') || host.endsWith(']')) {
    return host.startsWith('[') && host.endsWith(']') && isIpv6Literal(host.slice(1, -1));
  }
  if (host.includes(':')) return isIpv6Literal(host);
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  if (!labels.every((label) => dnsLabel.test(label))) return false;
  // A name whose last label is numeric is read as an IPv4 address by URL parsers ("1.2.3" → 1.2.0.3).
  const lastLabel = labels.at(-1) ?? '';
  if (/^(\d+|0x[0-9a-f]*)$/i.test(lastLabel)) return isIpv4Literal(labels.join('.'));
  return true;
}

/** The host as it stands in an address: an IPv6 literal in brackets, anything else as it is. */
export function hostForUri(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

// Printable ASCII without blanks, quotes, ',', ';' and backslash: a value that can never end its piece, add a
// piece or an attribute, or be refused by an HTTP client as a header character.
const cookieOctets = /^[\x21\x23-\x26\x28-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** A value that goes into a cookie header as one piece, as it is. */
export function isCookieValueSafe(value: string): boolean {
  return cookieOctets.test(value);
}
