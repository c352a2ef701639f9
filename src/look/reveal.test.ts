/*
 * Checks the scroll arithmetic with plain numbers, nothing rendered. The offsets in the table are
 * spelled out as start offset, distance and the 16-unit margin, so that each sum shows which edge
 * was aligned.
 */
import { revealOffset } from './reveal';

describe('revealOffset', () => {
  // A scroll area from 100 to 700 on screen, scrolled 200 down.
  const area = { top: 100, bottom: 700 };

  // The tall field needs 800 + 2 * 16 units where 600 are seen, so its top is aligned although it
  // already shows: 200 - (100 - 500 + 16) = 584.
  test.each([
    ['in view: no scroll', { top: 300, bottom: 356 }, area, undefined],
    ['under the visible part: scrolled up until its bottom shows with the margin', { top: 720, bottom: 776 }, area, 200 + 776 + 16 - 700],
    ['under a keyboard that covers the lower half', { top: 500, bottom: 556 }, { top: 100, bottom: 400 }, 200 + 556 + 16 - 400],
    ['above the visible part: scrolled down to its top with the margin', { top: 40, bottom: 96 }, area, 200 - 60 - 16],
    ['taller than what is seen: its top is shown', { top: 500, bottom: 1300 }, area, 200 + 400 - 16],
    ['near the start: never scrolled past the start', { top: 90, bottom: 146 }, { top: 100, bottom: 700 }, 200 - 10 - 16],
  ])('%s', (_case, field, visible, expected) => {
    expect(revealOffset(200, field, visible)).toBe(expected);
  });

  // 10 - (100 - 20 + 16) is -86, which is raised to 0.
  test('a field above the start of the content scrolls to the start, not before it', () => {
    expect(revealOffset(10, { top: 20, bottom: 76 }, area)).toBe(0);
  });

  test('no visible part at all (a keyboard over the whole area): nothing to aim at', () => {
    expect(revealOffset(200, { top: 300, bottom: 356 }, { top: 100, bottom: 90 })).toBeUndefined();
  });
});
