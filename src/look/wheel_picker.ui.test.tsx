import { fireEvent, render, screen } from '@testing-library/react-native';
import { LookRoot } from './look_root';
import { WheelPicker } from './wheel_picker';

const lines = ['ноль', 'один', 'два', 'три', 'четыре', 'пять'];

function mount(initialIndex: number) {
  const onCentredChange = jest.fn<void, [number]>();
  render(
    <LookRoot darkMode={1}>
      <WheelPicker items={lines} initialIndex={initialIndex} onCentredChange={onCentredChange} />
    </LookRoot>,
  );
  return onCentredChange;
}

const turnTo = (y: number) => fireEvent.scroll(screen.getByTestId('wheel'), { nativeEvent: { contentOffset: { x: 0, y } } });

describe('WheelPicker', () => {
  test('250 high with 30-high lines, starting on the given line', () => {
    mount(2);
    const wheel = screen.getByTestId('wheel');
    expect(wheel.props.contentOffset).toEqual({ x: 0, y: 60 });
    expect(wheel.props.snapToInterval).toBe(30);
    expect(screen.getByTestId('wheel-frame')).toHaveStyle({ height: 250 });
    expect(screen.getByTestId('wheel-line-2')).toHaveStyle({ height: 30 });
    expect(screen.getByTestId('wheel-line-2')).toHaveTextContent('два');
  });

  test('reports each line that reaches the centre, in order, and only when the centred line changes', () => {
    const onCentredChange = mount(2);
    turnTo(66); // still line 2
    turnTo(80); // line 3 (past half of a line)
    turnTo(150); // lines 4 and 5 in one event
    turnTo(149);
    turnTo(10); // back over 4, 3, 2, 1 to 0
    expect(onCentredChange.mock.calls.map(([index]) => index)).toEqual([3, 4, 5, 4, 3, 2, 1, 0]);
  });

  test('overscroll past either end stays on the end line', () => {
    const onCentredChange = mount(0);
    turnTo(-45);
    expect(onCentredChange).not.toHaveBeenCalled();
    turnTo(900);
    expect(onCentredChange.mock.calls.at(-1)).toEqual([5]);
    expect(onCentredChange).toHaveBeenCalledTimes(5);
  });
});
