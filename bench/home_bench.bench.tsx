// Renders the home page with many connections, then one status redraw, beside a plain list of as many text rows.
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import { useEffect, useReducer } from 'react';
import { FlatList, Platform, Text } from 'react-native';
import { TestApp } from '../test/app_harness';
import { openTestStore, type TestStore } from '../test/store_fixture';
import { PageHome } from '../src/page/page_home';
import { ConnectionData } from '../src/store/data_connection';
import { Store } from '../src/store/store';

const ROWS = 200;
const WARM_UP = 3;
const ROUNDS = 15;
const ROUNDS_ALL = 5;

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The status monitor is replaced by a handle on its redraw callback: the figure is the page's drawing alone.
let mockStatusRedraw: (() => void) | undefined;
jest.mock('../src/api/api_status', () => ({
  ApiStatus: class {
    start(redraw: () => void) {
      mockStatusRedraw = redraw;
    }
    async check() {}
    stop() {
      mockStatusRedraw = undefined;
    }
  },
}));

// "all": both lists draw every row at once, so that the figure is the cost of a whole row.
type Mode = 'screen' | 'all';
const lists = FlatList as unknown as { defaultProps?: object };

const baseline: { redraw?: () => void } = {};

function PlainList() {
  const [version, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    baseline.redraw = redraw;
  }, []);
  const rows = Store.box.values();
  return (
    <FlatList
      data={rows}
      extraData={version}
      keyExtractor={(item) => String(item.boxKey)}
      renderItem={({ item }) => <Text testID="plain-row">{`${item.meta} ${version}`}</Text>}
    />
  );
}

// Half the rows go through the gateway; the reply turns them red, amber, green and grey with rings.
function setStatuses(round: number): void {
  Store.box.values().forEach((connection, index) => {
    connection.status = connection.gate ? [0, 1, 2, 7][(index + round) % 4]! : -1;
  });
}

function nanos(step: () => void): number {
  const start = process.hrtime.bigint();
  step();
  return Number(process.hrtime.bigint() - start);
}

interface Timing {
  first: number;
  redraw: number;
  rows: number;
}

function measure(page: 'home' | 'plain', mode: Mode, round: number): Timing {
  Store.box.values().forEach((connection) => (connection.status = -1));
  lists.defaultProps = mode === 'all' ? { initialNumToRender: ROWS } : undefined;
  let shown: RenderResult | undefined;
  const first = nanos(() => {
    shown = render(<TestApp home={page === 'home' ? PageHome : PlainList} />);
  });
  const rows = screen.getAllByTestId(page === 'home' ? 'connection-row' : 'plain-row').length;
  if (mode === 'all' && rows !== ROWS) throw new Error(`${page}: not every row was drawn`);
  setStatuses(round);
  const redraw = page === 'home' ? mockStatusRedraw : baseline.redraw;
  if (!redraw) throw new Error(`${page}: no redraw callback`);
  const again = nanos(() => act(() => redraw()));
  shown?.unmount();
  return { first, redraw: again, rows };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

let store: TestStore;

beforeAll(async () => {
  store = await openTestStore();
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '', darkMode: 1 });
  for (let i = 0; i < ROWS; i++) {
    const gate = i % 2 === 1;
    const fields = gate ? { gate, gateToken: `TOKEN${i}` } : { host: `10.0.${i >> 8}.${i & 255}`, port: 8080 };
    await Store.box.add(new ConnectionData({ meta: `Станция ${i + 1}`, ...fields }));
  }
  // Frames do not advance: ring ticks run on the UI thread on a device, not inside a render.
  jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });
});

afterAll(async () => {
  jest.useRealTimers();
  await store.cleanup();
});

function compare(mode: Mode, rounds: number): void {
  for (let i = 0; i < WARM_UP; i++) {
    measure('plain', mode, i);
    measure('home', mode, i);
  }
  // Rounds alternate the two, and the median round ratio keeps a stray collection out of the figure.
  const first: number[] = [];
  const redraw: number[] = [];
  const total: number[] = [];
  const homeTotals: number[] = [];
  const ms = { homeFirst: [] as number[], homeRedraw: [] as number[], plainFirst: [] as number[], plainRedraw: [] as number[] };
  let drawn = { home: 0, plain: 0 };
  for (let round = 0; round < rounds; round++) {
    const plain = measure('plain', mode, round);
    const home = measure('home', mode, round);
    first.push(home.first / plain.first);
    redraw.push(home.redraw / plain.redraw);
    total.push((home.first + home.redraw) / (plain.first + plain.redraw));
    homeTotals.push(home.first + home.redraw);
    ms.homeFirst.push(home.first / 1e6);
    ms.homeRedraw.push(home.redraw / 1e6);
    ms.plainFirst.push(plain.first / 1e6);
    ms.plainRedraw.push(plain.redraw / 1e6);
    drawn = { home: home.rows, plain: plain.rows };
  }
  const figure = {
    look: Platform.OS === 'ios' ? 'iOS-style' : 'Material',
    mode,
    rows: ROWS,
    drawn,
    rounds,
    total: median(total),
    first: median(first),
    redraw: median(redraw),
    homeMicrosPerRow: median(homeTotals) / ROWS / 1000,
    medianMs: Object.fromEntries(Object.entries(ms).map(([name, values]) => [name, Number(median(values).toFixed(2))])),
  };
  const out = process.env.ZORV_BENCH_OUT;
  if (out) appendFileSync(out, `${JSON.stringify(figure)}\n`);
  else console.log(figure);
}

test(`home page with ${ROWS} connections beside ${ROWS} plain text rows, as the list draws them`, () => {
  compare('screen', ROUNDS);
});

test(`the same with every one of the ${ROWS} rows drawn at once`, () => {
  compare('all', ROUNDS_ALL);
});
