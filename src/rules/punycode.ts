// Bootstring with the parameters that IDNA uses; labels only, no "xn--" prefix.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;
const MAX_CODE_POINT = 0x10ffff;

/**
 * Gives the bias for the next number from the size of the last one: the first delta is divided by
 * 700, later ones are halved. The first delta of "ü", 124, becomes 0 and so does the bias.
 */
function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

/**
 * Clamps k - bias to 1..26: with bias 72, k = 36 and 72 give 1 and k = 108 gives 26.
 */
function threshold(k: number, bias: number): number {
  return k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
}

const digitChar = (digit: number): string => String.fromCharCode(digit < 26 ? 97 + digit : 22 + digit);

/**
 * Takes both letter cases as 0 to 25 and digits as 26 to 35; BASE marks any other character, which
 * the decoder refuses.
 */
function digitValue(char: number): number {
  if (char >= 0x30 && char <= 0x39) return char - 22;
  if (char >= 0x41 && char <= 0x5a) return char - 0x41;
  if (char >= 0x61 && char <= 0x7a) return char - 0x61;
  return BASE;
}

/** The ASCII form of one label (lower-case digits); undefined for a label too long to encode. */
export function punycodeEncode(label: string): string | undefined {
  const points: number[] = [];
  let output = '';
  for (const char of label) {
    const point = char.codePointAt(0) ?? 0;
    points.push(point);
    if (point < 0x80) output += char;
  }
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    let next = MAX_CODE_POINT + 1;
    for (const point of points) if (point >= n && point < next) next = point;
    // Each code point skipped counts once for every place it could have been inserted, handled + 1
    // in all.
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      // For "ü" delta is 252 - 128 = 124: 124 gives digit 19 (t) and leaves 3, 3 gives digit 3 (d)
      // and leaves 0, which is below 26 and ends the number as a: "tda".
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = threshold(k, bias);
        if (q < t) break;
        output += digitChar(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digitChar(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled += 1;
    }
    if (delta > Number.MAX_SAFE_INTEGER / 2) return undefined;
    delta += 1;
    n += 1;
  }
  return output;
}

/** The Unicode form of one ASCII label; undefined when the text is no valid encoding. */
export function punycodeDecode(text: string): string | undefined {
  if (/[^\x00-\x7f]/.test(text)) return undefined;
  const dash = text.lastIndexOf('-');
  const output = dash > 0 ? Array.from(text.slice(0, dash), (char) => char.codePointAt(0) ?? 0) : [];
  let n = INITIAL_N;
  let i = 0;
  let bias = INITIAL_BIAS;
  for (let at = dash > 0 ? dash + 1 : 0; at < text.length; ) {
    const old = i;
    let w = 1;
    for (let k = BASE; ; k += BASE) {
      if (at >= text.length) return undefined;
      const digit = digitValue(text.charCodeAt(at++));
      if (digit >= BASE) return undefined;
      i += digit * w;
      const t = threshold(k, bias);
      if (digit < t) break;
      w *= BASE - t;
      if (i > Number.MAX_SAFE_INTEGER || w > Number.MAX_SAFE_INTEGER) return undefined;
    }
    // i is at least 1 after an insertion, so old is 0 only in the first round, as the encoder's
    // handled === basic.
    bias = adapt(i - old, output.length + 1, old === 0);
    // The quotient moves the code point on, the remainder is the place to insert. In "mnchen-3ya"
    // i is 869 with six letters out: 869 / 7 is 124 rest 1, so 128 + 124 = 252 (ü) goes in at
    // index 1.
    n += Math.floor(i / (output.length + 1));
    i %= output.length + 1;
    if (n > MAX_CODE_POINT || (n >= 0xd800 && n <= 0xdfff)) return undefined;
    output.splice(i, 0, n);
    i += 1;
  }
  return String.fromCodePoint(...output);
}
