/*
 * Exercises the window width picker together with the row that opens it, in both looks: a radio
 * list on Android and a wheel elsewhere. A small host component keeps the width in state, so each
 * reported choice flows back into the row while a mock records the reports. Shared tests cover
 * what is shown and preselected, and the platform suites cover how choices are reported. Radio
 * choices close the sheet, but the wheel stays open and reports while it turns.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, View } from 'react-native';
import { closeAllDialogs } from '../look/dialog_store';
import { LookRoot } from '../look/look_root';
import { ScreenWidth } from '../store/screen_width';
import { ScreenWidthModal } from './modal_screen_width';
import { ScreenWidthContent, ScreenWidthWidget } from '../page/screen_width_widget';

const material = Platform.OS === 'android';
/**
 * Height of one wheel line, used to turn an index into a scroll offset; it has to agree with the
 * wheel's own line height or the turns land on other rows.
 */
const itemHeight = 30;

// The editor's use: the row shows the chosen width, a tap opens the picker, each choice replaces the width.
function WidthRow({ initial, onChange }: { initial: number; onChange: (width: number) => void }) {
  const [width, setWidth] = useState(initial);
  return (
    <View>
      <ScreenWidthWidget
        onPress={() =>
          new ScreenWidthModal(width, (next) => {
            // The state moves first and the mock is told second; an open picker keeps its own
            // width, and the new one is used at the next opening.
            setWidth(next);
            onChange(next);
          }).show()
        }
      >
        <ScreenWidthContent width={width} />
      </ScreenWidthWidget>
    </View>
  );
}

function mount(initial: number) {
  const onChange = jest.fn<void, [number]>();
  render(
    <LookRoot darkMode={1}>
      <WidthRow initial={initial} onChange={onChange} />
    </LookRoot>,
  );
  return onChange;
}

const row = () => within(screen.getByTestId('screen-width-row'));
const open = () => fireEvent.press(screen.getByTestId('screen-width-row'));
/**
 * Collects the title of each checked row rather than the first, because rows of equal width are
 * checked together.
 */
const selectedTitles = () =>
  ScreenWidth.list.filter((_, index) => screen.getByTestId(`screen-width-${index}`).props.accessibilityState?.checked).map((item) => item.title);
/**
 * Imitates a turn with a single scroll event: index 4 becomes an offset of 120. Indexes beyond the
 * list are allowed, to imitate overscroll.
 */
const turnTo = (index: number) =>
  fireEvent.scroll(screen.getByTestId('screen-width-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * itemHeight } } });

beforeEach(() => jest.useFakeTimers());
// The dialogs are closed while the fake timers are still installed, so whatever closing schedules
// stays off the real clock.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('width row and picker', () => {
  test('1280 shows "WXGA"; the picker starts on it (both 1280 rows selected in the list)', () => {
    mount(1280);
    expect(row().getByText('WXGA')).toBeOnTheScreen();
    expect(row().getByText('1280x720 16:9')).toBeOnTheScreen();
    // The Material box carries the label; the iOS-style editor row names it in its own title.
    if (material) expect(row().getByText('Разрешение окна')).toBeOnTheScreen();

    open();
    if (material) {
      expect(selectedTitles()).toEqual(['WXGA', 'SXGA']);
    } else {
      const wheel = screen.getByTestId('screen-width-wheel');
      // WXGA is at index 3, so the wheel starts at 3 * 30 = 90; the wheel can rest on only one of
      // the two 1280 rows, the first.
      expect(wheel.props.contentOffset).toEqual({ x: 0, y: 3 * itemHeight });
      expect(within(wheel).getByText('WXGA 1280x720 16:9')).toBeOnTheScreen();
    }
  });

  test('0 shows "По умолчанию" with "Разрешение устройства"', () => {
    mount(0);
    expect(row().getByText('По умолчанию')).toBeOnTheScreen();
    expect(row().getByText('Разрешение устройства')).toBeOnTheScreen();
    open();
    if (material) expect(selectedTitles()).toEqual(['По умолчанию']);
    else expect(screen.getByTestId('screen-width-wheel').props.contentOffset).toEqual({ x: 0, y: 0 });
  });

  test('a width no row has shows and preselects "По умолчанию" and is kept until another is picked', () => {
    // No row has 1100, so the default is displayed, but dismissing the sheet must not report 0 in
    // place of the stored width.
    const onChange = mount(1100);
    expect(row().getByText('По умолчанию')).toBeOnTheScreen();
    open();
    if (material) expect(selectedTitles()).toEqual(['По умолчанию']);
    else expect(screen.getByTestId('screen-width-wheel').props.contentOffset).toEqual({ x: 0, y: 0 });
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();
  });
});

(material ? describe : describe.skip)('radio list (Material look)', () => {
  // The last column differs for SXGA: only the width 1280 is reported, and looking that width up
  // again finds the earlier row, WXGA.
  test.each([
    ['4K UHD', 16, 3840, '4K UHD'],
    ['По умолчанию', 0, 0, 'По умолчанию'],
    ['SXGA', 4, 1280, 'WXGA'],
  ])('choosing "%s" reports its width once, closes the sheet and the row shows "%s"', (_, index, width, shown) => {
    const onChange = mount(1920);
    open();
    fireEvent.press(screen.getByTestId(`screen-width-${index}`));
    expect(onChange.mock.calls).toEqual([[width]]);
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();
    expect(row().getByText(shown)).toBeOnTheScreen();
  });

  test('a tap outside reports nothing', () => {
    const onChange = mount(1920);
    open();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onChange).not.toHaveBeenCalled();
    expect(row().getByText('FHD')).toBeOnTheScreen();
  });
});

(material ? describe.skip : describe)('wheel (iOS-style look)', () => {
  test('every line that reaches the centre is reported while the wheel turns; the last one wins', () => {
    const onChange = mount(1280);
    open();
    // SXGA has the same width as the starting row, yet it is reported, since reports follow the
    // line and not a change of width.
    turnTo(4);
    turnTo(7);
    turnTo(6);
    // 4: SXGA, then 5, 6, 7 passed by one fast turn, then back to 6.
    expect(onChange.mock.calls).toEqual([[1280], [1360], [1440], [1600], [1440]]);
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
    expect(row().getByText('WXGA+')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('bottom-sheet')).not.toBeOnTheScreen();
    // Dismissing the sheet adds no sixth report; the last centred line has already been reported.
    expect(onChange).toHaveBeenCalledTimes(5);
  });

  test('turning to the ends reports "4K UHD" and then "По умолчанию"; opening alone reports nothing', () => {
    const onChange = mount(3840);
    open();
    expect(onChange).not.toHaveBeenCalled();
    // An offset of 1200 lies past the last line, index 16, which is already centred, so nothing is
    // reported.
    turnTo(40);
    expect(onChange).not.toHaveBeenCalled();
    turnTo(-3);
    expect(onChange.mock.calls.at(-1)).toEqual([0]);
    expect(onChange).toHaveBeenCalledTimes(16);
    expect(row().getByText('По умолчанию')).toBeOnTheScreen();
  });
});
