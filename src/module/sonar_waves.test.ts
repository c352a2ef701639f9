import { _drawWave, advancePhase, sonarInner, sonarMargin, wavePath, wavesPath, waveRings } from './sonar_waves';

describe('rings of the 8.8 × 8.8 inner area', () => {
  test.each([
    [0, [3.52, 3.52, 3.52]],
    [0.5, [4.2743, 4.6933, 5.28]],
    [1, [5.0286, 5.8667, 7.04]],
  ])('at phase %p the radii are %p, centred on the dot', (t, radii) => {
    const rings = waveRings(sonarInner, sonarInner, t);
    expect(rings.map((ring) => ring.r)).toEqual(radii.map((r) => expect.closeTo(r, 4)));
    expect(rings.every((ring) => ring.cx === 4.4 && ring.cy === 4.4)).toBe(true);
  });

  test('the largest ring reaches past the inner area but stays within the margin', () => {
    const outer = waveRings(sonarInner, sonarInner, 1)[2]!;
    expect(outer.r).toBeGreaterThan(sonarInner / 2);
    expect(outer.r).toBeLessThan(sonarInner / 2 + sonarMargin);
  });

  test('width and height count separately', () => {
    expect(_drawWave(10, 5, 0, 2.5).r).toBeCloseTo(3);
    expect(_drawWave(10, 5, 1, 2.5)).toEqual({ cx: 5, cy: 2.5, r: expect.closeTo(6) });
  });
});

describe('rings as one outline path', () => {
  test('a ring is two half arcs from its left point back to it', () => {
    expect(wavePath({ cx: 4, cy: 5, r: 2 })).toBe('M2 5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0Z');
    expect(wavePath({ cx: 7.333333333, cy: 7.333333333, r: 3.52 })).toBe('M3.813 7.333a3.52 3.52 0 1 0 7.04 0a3.52 3.52 0 1 0 -7.04 0Z');
  });

  test('the three rings follow one another, ring 1 first, centred on the dot inside the margin', () => {
    const path = wavesPath(sonarInner, sonarInner, 1, sonarMargin);
    const rings = [...path.matchAll(/M([-\d.e]+) ([-\d.e]+)a([-\d.e]+) /g)].map((match) => match.slice(1).map(Number));
    const centre = sonarInner / 2 + sonarMargin;
    expect(rings.map(([x, y, r]) => [x! + r!, y, r])).toEqual(
      [5.0286, 5.8667, 7.04].map((r) => [expect.closeTo(centre), expect.closeTo(centre), expect.closeTo(r, 2)]),
    );
  });
});

describe('phase over the 2-second period', () => {
  test.each([
    [0, 500, 0.25],
    [0.9, 400, 0.1],
    [0.5, 1000, 0],
    [0.25, 4500, 0.5],
    // The first frame after a pause brings no elapsed time, so the rings go on from where they stopped.
    [0.4, null, 0.4],
    [0.4, -16, 0.4],
  ])('from %p after %p ms: %p', (t, elapsed, next) => {
    expect(advancePhase(t, elapsed)).toBeCloseTo(next);
  });
});
