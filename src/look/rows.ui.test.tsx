/*
 * Mounts list rows and icon buttons under `LookRoot` and drives them with presses, long presses
 * and a hand-moved clock. One set of tests serves both looks: the platform decides which roles,
 * sizes and feedback are expected, and where the looks differ the test branches. Handlers are
 * mocks whose call counts show that a touch reached the intended part and no other. Tooltips go
 * away after a delay, so the fake timers have to be in place before a row is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, Text } from 'react-native';
import { IconButton } from './icon_button';
import { ListRow, ListSeparator } from './list_row';
import { LookRoot } from './look_root';
import { RadioRow } from './radio_row';
import { SwitchRow } from './switch_row';

/**
 * `LookRoot` is given no look below, so the expectations rest on Android showing the Material look
 * and the other platforms the iOS-style one.
 */
const material = Platform.OS === 'android';
/**
 * Lets a query match elements hidden from accessibility. The controls drawn inside a row need it,
 * because the row speaks for them and a default query would not find them.
 */
const hidden = { includeHiddenElements: true };

function mount(node: ReactNode) {
  render(<LookRoot darkMode={1}>{node}</LookRoot>);
}

/**
 * Keeps the reported value and hands it back as the row's `value`, so that a second tap starts
 * from the result of the first. `onChange` only records what was reported.
 */
function Toggle({ initial, onChange }: { initial: boolean; onChange: (value: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SwitchRow
      label="Работа через шлюз"
      value={value}
      onValueChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      testID="gate"
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SwitchRow', () => {
  test('a tap on the row flips the value each time', () => {
    const onChange = jest.fn();
    mount(<Toggle initial={false} onChange={onChange} />);
    // Found by role and spoken name together, so the row itself has to carry both, not just the
    // control inside it.
    const row = screen.getByRole(material ? 'checkbox' : 'switch', { name: 'Работа через шлюз' });
    expect(row).not.toBeChecked();
    fireEvent.press(row);
    expect(row).toBeChecked();
    fireEvent.press(row);
    // Starting from false, the first press reports true and the second false; a row that ignored
    // the value handed back would report true twice.
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  test(material ? 'the checkbox flips the value it shows' : 'the switch sets the value it shows', () => {
    const onChange = jest.fn();
    mount(<Toggle initial onChange={onChange} />);
    const control = screen.getByTestId('gate-control', hidden);
    // A checkbox is pressed and the new value is worked out from the one shown, while a native
    // switch delivers the new value itself, hence the explicit false.
    if (material) fireEvent.press(control);
    else fireEvent(control, 'valueChange', false);
    expect(onChange.mock.calls).toEqual([[false]]);
    // The state is read from the row although the control was touched: the two have to agree.
    expect(screen.getByTestId('gate')).not.toBeChecked();
  });
});

describe('RadioRow', () => {
  test('the row and its button choose; the selected one is checked', () => {
    const onPress = jest.fn();
    mount(
      <>
        <RadioRow title="Отключено" subtitle="Контент отображается как есть" selected={false} onPress={onPress} testID="off" />
        <RadioRow title="Автоматически" selected onPress={jest.fn()} testID="auto" />
      </>,
    );
    expect(screen.getByTestId('auto')).toBeChecked();
    expect(screen.getByTestId('off')).not.toBeChecked();
    expect(screen.getByText('Контент отображается как есть')).toBeOnTheScreen();
    // The press lands on the title text and is handled by the nearest parent with a handler, the
    // row's Pressable.
    fireEvent.press(screen.getByText('Отключено'));
    // Only the Material row draws a radio button, and it is given the same `onPress` as the row.
    // That makes two calls there, one for each press, and a single call in the iOS-style look,
    // where a check mark has no handler.
    if (material) fireEvent.press(screen.getByTestId('off-radio', hidden));
    expect(onPress).toHaveBeenCalledTimes(material ? 2 : 1);
  });
});

describe('ListRow', () => {
  test('tap, long press and the trailing action each reach their own handler; rows are split by 1-unit lines', () => {
    // Both rows share this pair of mocks, so a count of one below also rules out a second call
    // coming from the other row.
    const row = { onPress: jest.fn(), onLongPress: jest.fn() };
    const edit = jest.fn();
    mount(
      <FlatList
        data={['10.0.0.5:8080', 'Шлюз: AB...']}
        keyExtractor={(item) => item}
        ItemSeparatorComponent={ListSeparator}
        renderItem={({ item }) => (
          <ListRow
            title={item}
            subtitle=""
            leading={<Text>●</Text>}
            trailing={<IconButton icon="edit" label="Редактировать" onPress={edit} testID={`edit-${item}`} />}
            {...row}
            testID={`row-${item}`}
          />
        )}
      />,
    );
    fireEvent.press(screen.getByText('10.0.0.5:8080'));
    fireEvent(screen.getByTestId('row-Шлюз: AB...'), 'longPress');
    // The trailing button sits within the row, yet its press must not count as a tap on the row:
    // `row.onPress` stays at the one call from the title.
    fireEvent.press(screen.getByTestId('edit-Шлюз: AB...'));
    expect(row.onPress).toHaveBeenCalledTimes(1);
    expect(row.onLongPress).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('●')).toHaveLength(2);
    const separators = screen.getAllByTestId('list-separator');
    // The list puts separators between items only, so two items give one line and none follows the
    // last.
    expect(separators).toHaveLength(1);
    expect(separators[0]).toHaveStyle({ height: 1 });
  });

  test('a divided row ends with the 1-unit line in the divider colour, its action the whole height beside the row button', () => {
    const edit = jest.fn();
    const rows = ['Котельная', 'Насосная'];
    mount(
      <>
        {rows.map((title, index) => (
          <ListRow
            key={title}
            title={title}
            onPress={jest.fn()}
            action={{ icon: 'edit', label: 'Редактировать', onPress: edit, testID: `edit-${title}` }}
            divided={index < rows.length - 1}
            testID={`row-${title}`}
          />
        ))}
      </>,
    );
    // The style can be a nested array, so it is flattened before single properties are read.
    const line = StyleSheet.flatten(screen.getByTestId('row-Котельная').props.style);
    expect(line).toMatchObject({ borderBottomWidth: 1 });
    expect(line.borderBottomColor).toMatch(/^rgba\(/);
    // For the last of two rows `index < rows.length - 1` is 1 < 1, so it is not divided and has no
    // border width at all, rather than a width of 0.
    expect(StyleSheet.flatten(screen.getByTestId('row-Насосная').props.style).borderBottomWidth).toBeUndefined();
    expect(screen.getByTestId('edit-Насосная')).toHaveStyle({ alignSelf: 'stretch' });
    fireEvent.press(screen.getByTestId('edit-Насосная'));
    expect(edit).toHaveBeenCalledTimes(1);
  });

  test('a title with a subtitle shows both', () => {
    mount(<ListRow title="Котельная" subtitle="10.0.0.5:8080" />);
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    expect(screen.getByText('10.0.0.5:8080')).toBeOnTheScreen();
  });

  test("a row's end action is the look's icon button: its label, its press feedback, and in the Material look its tooltip", () => {
    const edit = jest.fn();
    mount(<ListRow title="Котельная" onPress={jest.fn()} action={{ icon: 'edit', label: 'Редактировать', onPress: edit, testID: 'edit' }} />);
    const button = screen.getByRole('button', { name: 'Редактировать' });
    // The width is the same in both looks; the least height is the look's touch target, and
    // `stretch` lets the button grow with a taller row.
    expect(button).toHaveStyle({ width: 64, minHeight: material ? 48 : 44, alignSelf: 'stretch' });
    // The button as the row hands it to RN's Pressable: the one part that takes the press.
    const pressable = screen.UNSAFE_getAllByProps({ testID: 'edit' }).find((part) => part.props.onPress !== undefined)!;
    // The Material button has a fixed style and the iOS-style one a function of the pressed state.
    // Resolving both here allows asking for the pressed look without holding a touch.
    const style = (pressed: boolean) =>
      StyleSheet.flatten(typeof pressable.props.style === 'function' ? pressable.props.style({ pressed, hovered: false }) : pressable.props.style);
    if (material) {
      // The radius is half the smaller side: min(64, 48) / 2 = 24.
      expect(pressable.props.android_ripple).toEqual({ borderless: true, radius: 24 });
      expect(style(true).opacity).toBeUndefined();
      act(() => fireEvent(button, 'longPress'));
      expect(screen.getByText('Редактировать')).toBeOnTheScreen();
      // Lifting the finger starts the tooltip's delay; it does not hide it at once. 1600 ms is
      // past the end of that delay.
      act(() => fireEvent(button, 'pressOut'));
      act(() => jest.advanceTimersByTime(1600));
      expect(screen.queryByText('Редактировать')).not.toBeOnTheScreen();
    } else {
      expect(pressable.props.android_ripple).toBeUndefined();
      expect(style(true).opacity).toBe(0.4);
      expect(style(false).opacity).toBeUndefined();
      // The tooltip's handlers are spread onto the button in the Material look only, so here a
      // long press has nothing to call.
      expect(pressable.props.onLongPress).toBeUndefined();
    }
    fireEvent.press(button);
    // In the Material look the button was long-pressed earlier in this test; a total of one shows
    // that the long press did not run the action.
    expect(edit).toHaveBeenCalledTimes(1);
  });

  (material ? test : test.skip)('the Material icon button shows its tooltip on a long press, and it goes once the finger is lifted', () => {
    const onPress = jest.fn();
    mount(<IconButton icon="edit" label="Редактировать" onPress={onPress} testID="edit" />);
    expect(screen.queryByText('Редактировать')).not.toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('edit'), 'longPress'));
    expect(screen.getByText('Редактировать')).toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('edit'), 'pressOut'));
    // The delay is bracketed, not pinned: the tooltip still shows 1000 ms after the lift and is
    // gone by 1600 ms, so its length may change within those bounds.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Редактировать')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('Редактировать')).not.toBeOnTheScreen();
    expect(onPress).not.toHaveBeenCalled();
  });
});
