/*
 * Checks the width table and its lookups, above all what happens when several rows share a width
 * or no row has it. Expected positions are written out as numbers, so a row inserted or moved in
 * the table fails here even where the lookup still works.
 */
import { ScreenWidth } from './screen_width';

describe('ScreenWidth', () => {
  test('the table: 17 rows; the widths a choice can store', () => {
    expect(ScreenWidth.list).toHaveLength(17);
    // Thirteen widths come from 17 rows because 1280, 1920, 2048 and 2560 each occur twice; the
    // Set keeps the order of first occurrence.
    expect([...new Set(ScreenWidth.list.map((row) => row.width))]).toEqual([
      0, 800, 1024, 1280, 1360, 1440, 1600, 1680, 1920, 2048, 2560, 3440, 3840,
    ]);
    expect(ScreenWidth.list.map((row) => row.title).at(-1)).toBe('4K UHD');
    expect(Object.isFrozen(ScreenWidth.list) && Object.isFrozen(ScreenWidth.list[3])).toBe(true);
  });

  test.each([
    [0, 0, 'По умолчанию'],
    [1280, 3, 'WXGA'],
    [1920, 9, 'FHD'],
    [2048, 11, 'QWXGA'],
    [2560, 13, 'UWFHD'],
    [3840, 16, '4K UHD'],
  ])('width %i: the first row of that width, %i (%s)', (width, index, title) => {
    expect(ScreenWidth.findIndex(width)).toBe(index);
    expect(ScreenWidth.find(width)?.title).toBe(title);
    expect(ScreenWidth.shown(width).title).toBe(title);
  });

  test.each([1100, -1, 1281])('width %i, which no row has: not found, shown as the default row', (width) => {
    expect(ScreenWidth.findIndex(width)).toBe(-1);
    expect(ScreenWidth.find(width)).toBeUndefined();
    // toBe asks for the very same row object, not an equal copy.
    expect(ScreenWidth.shown(width)).toBe(ScreenWidth.list[0]);
    expect(ScreenWidth.shownIndex(width)).toBe(0);
  });

  test.each([
    [0, 'Разрешение устройства ', 'По умолчанию  '],
    [1, '800x600 4:3', 'SVGA 800x600 4:3'],
    [4, '1280x1024 5:4', 'SXGA 1280x1024 5:4'],
  ])('row %i: subtitle and wheel line', (index, subtitle, line) => {
    const row = ScreenWidth.list[index]!;
    expect(ScreenWidth.subtitle(row)).toBe(subtitle);
    expect(ScreenWidth.wheelLine(row)).toBe(line);
  });
});
