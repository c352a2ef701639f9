// IP literals as URL parsers read them, and the one text form they write them in.

const ipv4Part = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** A dotted quad of decimal 0–255, without leading zeros (which URL parsers read as octal). */
export function isIpv4Literal(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => ipv4Part.test(part));
}

const hexGroup = /^[0-9a-f]{1,4}$/i;

/** The eight 16-bit pieces of an IPv6 address without brackets or zone (an IPv4 tail allowed); undefined if none. */
export function ipv6Pieces(text: string): number[] | undefined {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const groups = (half: string): number[] | undefined => {
    const pieces: number[] = [];
    const parts = half === '' ? [] : half.split(':');
    for (const [index, part] of parts.entries()) {
      if (index === parts.length - 1 && part.includes('.')) {
        if (!isIpv4Literal(part)) return undefined;
        const [a = 0, b = 0, c = 0, d = 0] = part.split('.').map(Number);
        pieces.push(a * 256 + b, c * 256 + d);
      } else if (hexGroup.test(part)) {
        pieces.push(parseInt(part, 16));
      } else {
        return undefined;
      }
    }
    return pieces;
  };
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  if (head === undefined || tail === undefined) return undefined;
  // An IPv4 tail belongs at the very end only.
  if (halves.length === 2 && (halves[0] ?? '').includes('.')) return undefined;
  if (halves.length === 1) return head.length === 8 ? head : undefined;
  const missing = 8 - head.length - tail.length;
  return missing >= 1 ? [...head, ...new Array<number>(missing).fill(0), ...tail] : undefined;
}

/** Lower-case hex without leading zeros, the first longest run of two or more zero pieces as "::". */
export function ipv6Text(pieces: readonly number[]): string {
  let bestStart = -1;
  let bestLength = 1;
  for (let start = 0; start < pieces.length; ) {
    let end = start;
    while (end < pieces.length && pieces[end] === 0) end += 1;
    if (end - start > bestLength) {
      bestStart = start;
      bestLength = end - start;
    }
    start = end === start ? start + 1 : end;
  }
  const hex = (from: number, to: number) => pieces.slice(from, to).map((piece) => piece.toString(16)).join(':');
  if (bestStart < 0) return hex(0, pieces.length);
  return `${hex(0, bestStart)}::${hex(bestStart + bestLength, pieces.length)}`;
}
