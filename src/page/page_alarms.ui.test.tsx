/*
 * Runs the alarm journal from the home page's button to the records on disk, with the real store
 * and a journal opened once for the whole file. Alarms enter through journalInApp, as pushes do,
 * with the clock set to the moment of each one. The clock then moves to a fixed "now", which has
 * to happen before the page is opened, since the page takes its day when it mounts. The tests
 * share the journal and the two connections, so the journal is emptied before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { apiWorldPerFile } from '../../test/api_fixture';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { recordsOnDisk } from '../../test/stored_box';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { journalInApp } from '../push/push_journal';
import { type AlarmJournal, openAlarmJournal } from '../store/alarm_journal';
import type { AlarmData } from '../store/data_alarm';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { PageHome } from './page_home';

// The mock is required inside the factory because Jest hoists this call above the imports, where
// an imported name would not be ready.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const material = Platform.OS === 'android';
// Only the clock is faked: today is 14 March 2026, 10:00.
const NOW = new Date(2026, 2, 14, 10, 0);
/**
 * Date is left out of this list and so is the one thing faked. With the timers real, waitFor can
 * poll and disk writes can finish while the date stands still.
 */
const realTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

let journal: AlarmJournal;

const world = apiWorldPerFile();
beforeAll(async () => {
  journal = await openAlarmJournal();
  // S1 has a description and S2 has none, which gives the two ways a row gets its title. No
  // connection is stored for S9, the station the tests use for an unknown one.
  await Store.box.add(new ConnectionData({ meta: 'Котельная', host: '127.0.0.1', port: world.scada.port, stationId: 'S1', push: 1 }));
  await Store.box.add(new ConnectionData({ host: '127.0.0.1', port: world.scada.port, stationId: 'S2', push: 1 }));
});

beforeEach(async () => {
  // A pending connection or a stored station would make the home page open a connection at start,
  // over the button these tests press.
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
  await journal.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Dialogs and notices live outside the rendered tree, so they would carry over into the next
  // test. act lets the components still mounted take the change.
  act(() => {
    closeAllDialogs();
    clearNotice();
  });
});

/** Alarms as the paths in front keep them, each at its own moment. */
async function receive(...alarms: [Date, string, string | undefined][]): Promise<void> {
  for (const [at, station, body] of alarms) {
    // Called again for each alarm to move the clock, as the message itself carries no time. The
    // alarms are awaited one by one, so they are stored in the order given.
    jest.useFakeTimers({ now: at, doNotFake: [...realTimers] });
    // Without a body the notification key is left out altogether, as in a message that carries
    // data alone.
    await journalInApp({ data: { stationId: station }, ...(body === undefined ? {} : { notification: { body } }) }, 'front');
  }
  // Back to 14 March, 10:00, so that pages opened from here on count that day as today.
  jest.useFakeTimers({ now: NOW, doNotFake: [...realTimers] });
}

function openJournal() {
  render(<TestApp home={PageHome} />);
  fireEvent.press(screen.getByTestId('home-alarms'));
  expect(screen.getByTestId('page-alarms')).toBeOnTheScreen();
}

/** Each row's texts, top to bottom, and whether it is marked new. */
function rows(): [string[], boolean][] {
  // The pattern skips empty texts and the filter drops those with a testID of their own. What is
  // left is title, message and time, so index 1 is the message.
  return screen.getAllByTestId('alarm-row').map((row) => [
    within(row)
      .queryAllByText(/./)
      .filter((text) => text.props.testID === undefined)
      .map((text) => String(text.props.children)),
    within(row).queryByTestId('alarm-unseen') !== null,
  ]);
}

const badge = () => screen.queryByTestId('bar-badge');

test('the list: newest first; today as a time, older with the date; the description, else the station; the message', async () => {
  // Given oldest first, so the screen has to show the reverse. The alarm of 13 March, 23:59 is
  // about ten hours old at 10:00 yet gets its date: the calendar day decides, not the age.
  await receive(
    [new Date(2026, 2, 12, 23, 50), 'S9', 'Чужая станция'],
    [new Date(2026, 2, 13, 23, 59), 'S2', undefined],
    [new Date(2026, 2, 14, 9, 5), 'S1', 'Давление выше нормы'],
  );
  openJournal();
  expect(rows().map(([texts]) => texts)).toEqual([
    ['Котельная', 'Давление выше нормы', '09:05'],
    // A connection without a description: its station names it.
    ['S2', 'Уведомление об аварии', '13.03.2026 23:59'],
    ['S9', 'Чужая станция', '12.03.2026 23:50'],
  ]);
});

test('an empty journal says so, and offers nothing to clear', async () => {
  openJournal();
  expect(screen.getByText('Оповещений нет.\nЗдесь появятся все оповещения, полученные телефоном')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Очистить')).toBeNull();
});

describe('entries not yet seen', () => {
  test('the bar button counts them; the journal marks them while it is shown; back on the home page the count is gone', async () => {
    await receive([new Date(2026, 2, 14, 8, 0), 'S1', 'первое'], [new Date(2026, 2, 14, 9, 0), 'S1', 'второе']);
    render(<TestApp home={PageHome} />);
    expect(badge()).toHaveTextContent('2');
    expect(screen.getByLabelText('Оповещения, новых: 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('home-alarms'));
    await waitFor(() => expect(journal.unseenCount()).toBe(0));
    // The journal already counts none as unseen, but the page keeps the marks of the entries that
    // were new on this visit.
    expect(rows().map(([, marked]) => marked)).toEqual([true, true]);
    // Seen is stored: the next start counts none.
    await waitFor(async () => expect((await recordsOnDisk<AlarmData>(world.store.dir, 'alarms')).map((entry) => entry.seen)).toEqual([true, true]));

    // One that comes while the journal is shown appears at the top, marked too.
    await act(() => receive([new Date(2026, 2, 14, 9, 30), 'S1', 'третье']));
    // The new alarm joins the two marked before it. Had the page dropped its marks on a redraw,
    // the older two would show false here.
    await waitFor(() => expect(rows().map(([texts, marked]) => [texts[1], marked])).toEqual([['третье', true], ['второе', true], ['первое', true]]));

    fireEvent.press(screen.getByTestId('bar-back'));
    await waitFor(() => expect(screen.queryByTestId('page-alarms')).toBeNull());
    expect(badge()).toBeNull();
    expect(screen.getByLabelText('Оповещения')).toBeOnTheScreen();

    // Opened again, nothing is new any more.
    fireEvent.press(screen.getByTestId('home-alarms'));
    // The page was left and mounted anew, so its set of marks starts empty and the stored seen
    // flags decide.
    expect(rows().map(([, marked]) => marked)).toEqual([false, false, false]);
  });

  test('an alarm while the home page is shown raises the count at once', async () => {
    render(<TestApp home={PageHome} />);
    expect(badge()).toBeNull();
    // The home page redraws when the journal changes, so the receiving runs inside act.
    await act(() => receive([NOW, 'S1', 'Авария']));
    expect(badge()).toHaveTextContent('1');
  });
});

describe('a tap on an entry', () => {
  test('opens its connection through the connection sequence', async () => {
    await receive([new Date(2026, 2, 14, 9, 5), 'S1', 'Давление выше нормы']);
    openJournal();
    fireEvent.press(screen.getByText('Давление выше нормы'));
    // Read without waiting: the dialog has to be there as soon as the press is handled.
    const dialog = screen.getByTestId('init-dialog');
    expect(within(dialog).getByText('Подключение')).toBeOnTheScreen();
    expect(within(dialog).getByText('Котельная')).toBeOnTheScreen();
  });

  test('of a station no connection has says so and opens nothing', async () => {
    await receive([new Date(2026, 2, 14, 9, 5), 'S9', 'Чужая станция']);
    openJournal();
    fireEvent.press(screen.getByText('Чужая станция'));
    expect(await screen.findByText('Нет подключения с включёнными уведомлениями для станции S9')).toBeOnTheScreen();
    expect(screen.queryByTestId('init-dialog')).toBeNull();
  });
});

describe('"Очистить"', () => {
  test.each([
    ['"Отмена" keeps every entry', 'alarms-clear-cancel', ['второе', 'первое']],
    ['"Очистить" empties the journal, on disk too', 'alarms-clear-confirm', []],
  ])('asks first: %s', async (_case, answer, left) => {
    await receive([new Date(2026, 2, 14, 8, 0), 'S1', 'первое'], [new Date(2026, 2, 14, 9, 0), 'S1', 'второе']);
    openJournal();
    fireEvent.press(screen.getByLabelText('Очистить'));
    const question = screen.getByTestId('alarms-clear-dialog');
    expect(within(question).getByText('Удалить все оповещения из журнала? Это действие нельзя отменить')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId('alarms-clear-dialog')).toBeNull());
    // The disk holds the entries oldest first, so they are reversed to match the column `left`,
    // which is in screen order. Clearing writes in the background, hence the wait; after "Отмена"
    // both bodies must still be there.
    await waitFor(async () => expect((await recordsOnDisk<AlarmData>(world.store.dir, 'alarms')).map((entry) => entry.body).reverse()).toEqual(left));
    if (left.length === 0) expect(screen.getByText(/^Оповещений нет/)).toBeOnTheScreen();
    else expect(rows()).toHaveLength(2);
  });
});

test('the bar and the page draw glyphs the loaded fonts have, and label nothing in English', async () => {
  await receive([NOW, 'S1', 'Авария']);
  render(<TestApp home={PageHome} />);
  fireEvent.press(screen.getByTestId('home-alarms'));
  const { drawn, missing } = drawnGlyphs();
  expect(missing).toEqual([]);
  expect(englishLabels()).toEqual([]);
  // The clear button's icon comes from a different font on each platform. Other glyphs may be
  // drawn as well, so the list is checked for containing this one.
  expect(drawn).toEqual(expect.arrayContaining(material ? ['material:delete'] : ['ionicons:trash-outline']));
});
