/*
 * Checks the timeline of initialization steps in two ways: how wide its rows become, and whether
 * its step colours stand out from the dialog. No real layout runs here, so the tests feed word
 * widths in by firing layout events on the timeline's measuring elements, then read the resulting
 * row widths and caption sizes from the flattened styles. The colour tests render nothing; they
 * compute contrast ratios straight from the theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { contrast } from '../../test/contrast';
import { type Look } from '../look/look';
import { LookRoot } from '../look/look_root';
import { dialogBackground, lookTheme } from '../look/look_theme';
import { toneColor } from '../look/text';
import type { RowState } from './init_sequence';
import { InitTimeline, fittedRowWidth, type TimelineRow } from './init_timeline';
import { stepColors } from './step_colors';

const rows: TimelineRow[] = [
  { title: 'Проверка подключения', icon: 'wifi', state: 'done' },
  { title: 'Авторизация', icon: 'padlock', state: 'current' },
  { title: 'Обновление ключей', icon: 'person', state: 'pending' },
  { title: 'Инициализация соединения', icon: 'cloud', state: 'failed' },
];

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const captionSizes = () => rows.map((_, index) => styleOf(`timeline-caption-${index}`).fontSize as number);
const rowWidths = () => rows.map((_, index) => styleOf(`timeline-row-${index}`).width as number);

/** What the layout reports for each word laid out alone at the caption size. */
function measureWords(widths: Record<string, number>): void {
  for (const [word, width] of Object.entries(widths)) {
    // The lookup throws if a word has no measuring element, so the keys must match the titles'
    // words exactly. Hidden elements are included because the measuring copies need not be exposed
    // to accessibility.
    fireEvent(screen.getByTestId(`timeline-measure-${word}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 15 } },
    });
  }
}

/**
 * Covers the seven words of the four titles; only the width of the longest one varies between
 * measurements.
 */
const words = (widest: number) => ({
  Проверка: 60,
  подключения: 80,
  Авторизация: 79,
  Обновление: 76,
  ключей: 45,
  Инициализация: widest,
  соединения: 74,
});

test.each([
  [88.75, undefined, 88.75],
  [88.75, 80, 88.75],
  [75, 95, 100],
  [75, 95.2, 101],
])('a row of %d with the widest word %p is %d wide', (row, widest, width) => {
  // The expected widths follow the word plus 5, rounded up, but never less than the row given:
  // 95.2 + 5 = 100.2 becomes 101, while 80 + 5 = 85 leaves 88.75 alone.
  expect(fittedRowWidth(row, widest)).toBe(width);
});

test.each([320, 412])('at %d points the captions stay at 12 whatever the words; a word wider than its row widens every row', (screenWidth) => {
  const width = screenWidth - 20;
  render(
    <LookRoot darkMode={1}>
      <InitTimeline rows={rows} width={width} />
    </LookRoot>,
  );
  expect(captionSizes()).toEqual([12, 12, 12, 12]);
  measureWords(words(80));
  // At 320 points a row's share is 300 / 4 = 75, so the 80-point word widens it to 85; at 412 the
  // share is 392 / 4 = 98 and stays.
  expect(rowWidths()).toEqual(rows.map(() => Math.max(width / 4, 85)));
  measureWords(words(140));
  expect(captionSizes()).toEqual([12, 12, 12, 12]);
  expect(rowWidths()).toEqual([145, 145, 145, 145]);
  // The rows reach past the dialog: the timeline scrolls instead of squeezing them.
  expect(styleOf('init-timeline').width).toBe(width);
});

const states: RowState[] = ['done', 'current', 'pending', 'failed'];

describe.each<[Look, boolean]>([
  ['material', false],
  ['material', true],
  ['cupertino', false],
  ['cupertino', true],
])('step colours in the %s look (dark %s)', (look, dark) => {
  test.each(states)('a %s step: caption 4.5:1, icon and dot 3:1 on the dialog', (state) => {
    const theme = lookTheme(look, dark);
    const colours = stepColors(state, theme);
    // The caption colour is a tone that the theme must resolve first, while the mark is compared
    // directly.
    expect(contrast(toneColor(colours.caption, theme), dialogBackground(look, dark))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(colours.mark, dialogBackground(look, dark))).toBeGreaterThanOrEqual(3);
  });
});
