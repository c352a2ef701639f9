import { ipv6Pieces, ipv6Text, isIpv4Literal } from './ip_literal';
import { punycodeDecode, punycodeEncode } from './punycode';

// A host is dialled by its ASCII form only: every layer (the URL parser on the phone has no IDNA, the HTTP
// clients and web views have their own) then reads the same name, so none can map it somewhere else.

const MAX_LABEL = 63;
const MAX_NAME = 253;
const ASCII_LABEL = /^[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?$/;
// A last label that URL parsers read as a number makes the whole host an IPv4 address.
const NUMERIC_LABEL = /^(\d+|0x[0-9a-f]*)$/;
const NON_ASCII = /[^\x00-\x7f]/;
const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;
const MARK = /^\p{M}/u;
const CHEROKEE = /\p{Script=Cherokee}/u;
// Variation selectors, fillers and the like: IDNA drops them, so the name would be another one.
const IGNORABLE = /\p{Default_Ignorable_Code_Point}/u;
// Right-to-left blocks: such a label brings bidirectional rules that are not checked here.
const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
// Kept as they are by IDNA, though upper-casing and back gives another letter.
const KEPT_AS_IS = new Set(['ß', 'ς', 'ı']);

const asciiLower = (text: string): string => text.replace(/[A-Z]/g, (char) => char.toLowerCase());

/**
 * A letter or mark that IDNA keeps as it is: already in its normal form and lower case, so that no mapping
 * (width, compatibility, case folding) can turn it into another character. Digits of other scripts are
 * refused: they map to ASCII digits and make a name a number.
 */
function keptLetter(char: string): boolean {
  if (!LETTER_OR_MARK.test(char) || IGNORABLE.test(char) || RIGHT_TO_LEFT.test(char) || CHEROKEE.test(char)) return false;
  if (char.normalize('NFKC') !== char || char.toLowerCase() !== char) return false;
  return KEPT_AS_IS.has(char) || char.toUpperCase().toLowerCase().normalize('NFC') === char;
}

// A label with letters beyond ASCII as its "xn--" form, or undefined when IDNA could map or refuse it.
function unicodeLabel(label: string): string | undefined {
  if (label.normalize('NFKC') !== label || MARK.test(label) || label.startsWith('xn--')) return undefined;
  if (label.startsWith('-') || label.endsWith('-')) return undefined;
  for (const char of label) {
    if (NON_ASCII.test(char) ? !keptLetter(char) : !/^[a-z0-9_-]$/.test(char)) return undefined;
  }
  const encoded = punycodeEncode(label);
  return encoded === undefined ? undefined : `xn--${encoded}`;
}

function labelAscii(label: string): string | undefined {
  const lower = asciiLower(label);
  if (NON_ASCII.test(lower)) {
    const encoded = unicodeLabel(lower);
    return encoded !== undefined && encoded.length <= MAX_LABEL ? encoded : undefined;
  }
  if (lower.length > MAX_LABEL || !ASCII_LABEL.test(lower)) return undefined;
  if (!lower.startsWith('xn--')) return lower;
  // An "xn--" label counts only when it is exactly what its letters encode to.
  const letters = punycodeDecode(lower.slice(4));
  return letters !== undefined && NON_ASCII.test(letters) && unicodeLabel(letters) === lower ? lower : undefined;
}

/**
 * The host as the URL parser writes it: an IPv6 literal compressed in brackets, an IPv4 literal without the
 * root dot, a name in lower case with each label beyond ASCII in its "xn--" form. Undefined for a host that
 * could carry a path, user or port, that a parser would read as another address or refuse, or that is too
 * long for DNS (labels of 63 octets, names of 253).
 */
export function hostAscii(host: string): string | undefined {
  const ascii = asciiForm(host);
  return ascii !== undefined && readsAsItself(ascii) ? ascii : undefined;
}

// This platform's URL parser must take the form unchanged: where it knows IDNA, it also refuses an "xn--"
// label of letters newer than its tables.
function readsAsItself(ascii: string): boolean {
  try {
    return new URL(`http://${ascii}/`).hostname === ascii;
  } catch {
    // The parser throws only for a host it refuses (its TypeError may come from another realm).
    return false;
  }
}

function asciiForm(host: string): string | undefined {
  if (host.length === 0) return undefined;
  if (host.startsWith('[') || host.endsWith(']')) {
    if (!host.startsWith('[') || !host.endsWith(']') || host.length < 2) return undefined;
    return ipv6Host(host.slice(1, -1));
  }
  if (host.includes(':')) return ipv6Host(host);
  const rooted = host.endsWith('.');
  const labels: string[] = [];
  for (const label of (rooted ? host.slice(0, -1) : host).split('.')) {
    const ascii = labelAscii(label);
    if (ascii === undefined) return undefined;
    labels.push(ascii);
  }
  const name = labels.join('.');
  if (NUMERIC_LABEL.test(labels.at(-1) ?? '')) return isIpv4Literal(name) ? name : undefined;
  if (name.length > MAX_NAME) return undefined;
  return rooted ? `${name}.` : name;
}

function ipv6Host(text: string): string | undefined {
  const pieces = ipv6Pieces(text);
  return pieces === undefined ? undefined : `[${ipv6Text(pieces)}]`;
}

/** A host that can only name a host: a DNS name, an IPv4 literal, or an IPv6 literal with or without brackets. */
export function isValidHost(host: string): boolean {
  return hostAscii(host) !== undefined;
}
