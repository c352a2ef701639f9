import { act, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, View } from 'react-native';
import { drawnGlyphs } from '../../test/glyphs';
import { firstRingAt, ringRadii, ringStrokes } from '../../test/sonar_probe';
import { ConnectionData } from '../store/data_connection';
import { SonarClock } from './sonar';
import { StatusIcon } from './status';

// The glyphs each look draws, by font and name.
const symbols =
  Platform.OS === 'ios'
    ? { gate: 'ionicons:wifi', direct: 'ionicons:globe' }
    : { gate: 'material:wifi-tethering', direct: 'material:cast-connected' };

/** The one symbol drawn, checked against its font's glyphs. */
function drawnSymbol(): string | undefined {
  const { drawn, missing } = drawnGlyphs();
  expect(missing).toEqual([]);
  expect(drawn).toHaveLength(1);
  return drawn[0];
}

function connection(gate: boolean, status: number): ConnectionData {
  const made = new ConnectionData({ host: 'scada.local', gate });
  made.status = status;
  return made;
}

function dotColor(): string | undefined {
  return StyleSheet.flatten(screen.getByTestId('status-dot').props.style).backgroundColor as string | undefined;
}

beforeEach(() => jest.useFakeTimers());

describe('a gateway connection', () => {
  test.each([
    [-5, '#bdbdbd', false],
    [-1, '#bdbdbd', false],
    [0, '#f56c6c', false],
    [1, '#e6a23c', true],
    [2, '#67c23a', true],
    [7, '#bdbdbd', true],
  ])('status %p: dot %s, rings %p', (status, color, rings) => {
    render(<StatusIcon connection={connection(true, status)} />);
    expect(drawnSymbol()).toBe(symbols.gate);
    expect(dotColor()).toBe(color);
    expect(screen.queryByTestId('sonar-rings') !== null).toBe(rings);
    expect(ringRadii(screen.UNSAFE_root)).toHaveLength(rings ? 3 : 0);
  });

  test('rings are drawn in the status colour and widen over the period', () => {
    render(<StatusIcon connection={connection(true, 2)} />);
    expect(ringRadii(screen.UNSAFE_root)).toEqual([3.52, 3.52, 3.52].map((r) => expect.closeTo(r, 2)));
    act(() => jest.advanceTimersByTime(1000));
    expect(ringRadii(screen.UNSAFE_root)).toEqual([4.2743, 4.6933, 5.28].map((r) => expect.closeTo(r, 1)));
    const green = { type: 0, payload: processColor('#67c23a') };
    expect(ringStrokes(screen.UNSAFE_root)).toEqual([green]);
  });

  test('a change from 0 to 2 turns the dot green and starts the rings at the next drawing', () => {
    const shown = connection(true, 0);
    render(<StatusIcon connection={shown} />);
    expect(screen.queryByTestId('sonar-rings')).toBeNull();
    shown.status = 2;
    screen.rerender(<StatusIcon connection={shown} />);
    expect(dotColor()).toBe('#67c23a');
    expect(screen.getByTestId('sonar-rings')).toBeOnTheScreen();
  });

  test('the rings keep their phase when the status changes', () => {
    const shown = connection(true, 2);
    render(<StatusIcon connection={shown} />);
    act(() => jest.advanceTimersByTime(500));
    expect(ringRadii(screen.UNSAFE_root)[0]).toBeCloseTo(firstRingAt(0.25), 1);
    shown.status = 1;
    screen.rerender(<StatusIcon connection={shown} />);
    expect(dotColor()).toBe('#e6a23c');
    act(() => jest.advanceTimersByTime(500));
    expect(ringRadii(screen.UNSAFE_root)[0]).toBeCloseTo(firstRingAt(0.5), 1);
  });
});

test.each([-1, 0, 2])('a direct connection shows its symbol without a dot at status %p', (status) => {
  render(<StatusIcon connection={connection(false, status)} />);
  expect(drawnSymbol()).toBe(symbols.direct);
  expect(screen.queryByTestId('status-dot')).toBeNull();
  expect(screen.queryByTestId('sonar-rings')).toBeNull();
});

test('a row shows the connection it holds now, after the one above it is deleted', () => {
  const rows = (list: ConnectionData[]) => (
    <View>
      {list.map((item, index) => (
        <StatusIcon key={index} connection={item} />
      ))}
    </View>
  );
  const above = connection(true, 2);
  const below = connection(false, -1);
  render(rows([above, below]));
  expect(screen.getByTestId('sonar-rings')).toBeOnTheScreen();
  screen.rerender(rows([below]));
  expect(drawnSymbol()).toBe(symbols.direct);
  expect(screen.queryByTestId('status-dot')).toBeNull();
});

describe('on a page with a sonar clock', () => {
  function marks(list: ConnectionData[]) {
    return (
      <SonarClock>
        <View>
          {list.map((item, index) => (
            <StatusIcon key={index} connection={item} />
          ))}
        </View>
      </SonarClock>
    );
  }

  test('a dot that starts later joins the phase of those that move; once all stood still the next starts from the beginning', () => {
    const first = connection(true, 2);
    const second = connection(true, 0);
    render(marks([first, second]));
    act(() => jest.advanceTimersByTime(500));
    expect(ringRadii(screen.UNSAFE_root)[0]).toBeCloseTo(firstRingAt(0.25), 1);

    // The test renderer shows the shared outline on the dot that joined last (a device updates every dot).
    second.status = 1;
    screen.rerender(marks([first, second]));
    expect(ringRadii(screen.UNSAFE_root)).toHaveLength(6);
    act(() => jest.advanceTimersByTime(500));
    expect(ringRadii(screen.UNSAFE_root)[3]).toBeCloseTo(firstRingAt(0.5), 1);

    first.status = 0;
    second.status = 0;
    screen.rerender(marks([first, second]));
    expect(ringRadii(screen.UNSAFE_root)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(700));
    first.status = 2;
    screen.rerender(marks([first, second]));
    expect(ringRadii(screen.UNSAFE_root)[0]).toBeCloseTo(firstRingAt(0), 1);
    act(() => jest.advanceTimersByTime(1000));
    expect(ringRadii(screen.UNSAFE_root)[0]).toBeCloseTo(firstRingAt(0.5), 1);
  });
});
