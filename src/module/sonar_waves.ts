// Ring geometry of the sonar; worklets, so that the UI thread computes each frame itself.

export const sonarInner = 8.8;
export const sonarPadding = 0.2;
export const sonarMargin = 8.8 / 3;
export const sonarStroke = 0.6;
export const sonarPeriodMs = 2000;

// End radius of each ring, as a divisor of the inner area's width and height.
export const ringEnds = [3.5, 3, 2.5] as const;

export interface Wave {
  cx: number;
  cy: number;
  r: number;
}

/** One ring at phase t (0…1): from w/5 + h/5 out to w/end + h/end, linearly. */
export function _drawWave(w: number, h: number, t: number, end: number): Wave {
  'worklet';
  const start = w / 5 + h / 5;
  return { cx: w / 2, cy: h / 2, r: start + (w / end + h / end - start) * t };
}

/** The three rings of the inner area w × h at phase t, in painting order. */
export function waveRings(w: number, h: number, t: number): Wave[] {
  'worklet';
  return ringEnds.map((end) => _drawWave(w, h, t, end));
}

// A thousandth of a unit is far below a pixel, and short numbers keep the path text short.
function short(value: number): number {
  'worklet';
  return Math.round(value * 1000) / 1000;
}

/** One ring as an outline path: two half arcs from its left point. */
export function wavePath(wave: Wave): string {
  'worklet';
  const r = short(wave.r);
  const left = short(wave.cx - wave.r);
  const cy = short(wave.cy);
  return `M${left} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/** The three rings of the inner area w × h at phase t as one path, ring 1 first, moved right and down by `offset`. */
export function wavesPath(w: number, h: number, t: number, offset: number): string {
  'worklet';
  return waveRings(w, h, t)
    .map((wave) => wavePath({ cx: wave.cx + offset, cy: wave.cy + offset, r: wave.r }))
    .join('');
}

/** The phase after `elapsedMs` more of the period; it starts again from 0 and never reverses. */
export function advancePhase(t: number, elapsedMs: number | null): number {
  'worklet';
  const next = t + Math.max(0, elapsedMs ?? 0) / sonarPeriodMs;
  return next >= 1 ? next % 1 : next;
}
