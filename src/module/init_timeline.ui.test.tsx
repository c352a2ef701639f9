import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LookRoot } from '../look/look_root';
import { InitTimeline, fittedCaptionSize, type TimelineRow } from './init_timeline';

const rows: TimelineRow[] = [
  { title: 'Проверка подключения', icon: 'wifi', state: 'done', color: 0xff5e6172 },
  { title: 'Авторизация', icon: 'padlock', state: 'current', color: 0xff0092cc },
  { title: 'Обновление ключей', icon: 'person', state: 'pending', color: 0xffd1d2d7 },
  { title: 'Инициализация соединения', icon: 'cloud', state: 'pending', color: 0xffd1d2d7 },
];

function captionSizes(): number[] {
  return rows.map((_, index) => StyleSheet.flatten(screen.getByTestId(`timeline-caption-${index}`).props.style).fontSize as number);
}

/** What the layout reports for each word laid out alone at the base size. */
function measureWords(widths: Record<string, number>): void {
  for (const [word, width] of Object.entries(widths)) {
    fireEvent(screen.getByTestId(`timeline-measure-${word}`, { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 15 } },
    });
  }
}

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
  [12, 88.75, undefined, 12],
  [12, 88.75, 80, 12],
  [12, 88.75, 97, 10],
  [10, 75, 81, 8.5],
])('base %d in a row of %d with the widest word %p: %d', (base, row, widest, size) => {
  expect(fittedCaptionSize(base, row, widest)).toBe(size);
});

test('a word wider than its row makes every caption smaller until it fits; nothing changes while words fit', () => {
  // A 375-point screen: four rows of 88.75 points.
  render(
    <LookRoot darkMode={1}>
      <InitTimeline rows={rows} width={355} />
    </LookRoot>,
  );
  const base = captionSizes()[0] ?? 0;
  expect(captionSizes()).toEqual([base, base, base, base]);
  measureWords(words(80));
  expect(captionSizes()).toEqual([base, base, base, base]);
  measureWords(words(base * 9));
  const fitted = fittedCaptionSize(base, 88.75, base * 9);
  expect(fitted).toBeLessThan(base);
  expect(captionSizes()).toEqual([fitted, fitted, fitted, fitted]);
});
