/*
 * Opens the settings page over a fake push service, a stubbed app state and a double server, and
 * reads the readiness section line by line, words and mark together. Registrations are made with
 * real ApiBase requests to the double, so the section shows what such a request leaves behind. The
 * date stands still at 14 March 2026, 10:00, which makes the times in the texts predictable, while
 * timers run for real. State has to be in place before openSection(), because the permission is
 * asked on mount and the lines are built from the store as they render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { TestApp } from '../../test/app_harness';
import { stubAppState, type AppStateStub } from '../../test/app_state';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { json } from '../../test/double_server';
import { ApiBase } from '../api/api_base';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { NoPush } from '../platform/memory/no_push';
import { FakePush } from '../platform/memory/push';
import { installPlatform } from '../platform/platform';
import { startPushService } from '../push/push_start';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';
import { openSettingsPage } from './page_home';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const PATH = '/api/push-recipients/';
const TOKEN = 'current-token';
/**
 * Date is the one name missing from this list, so only the clock is faked. Requests to the double
 * server and the polling of waitFor depend on real timers.
 */
const realTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

let push: FakePush;
let appState: AppStateStub;

/**
 * The server is shared by the whole file, so the hook below clears its canned answers and recorded
 * requests before each test.
 */
const world = apiWorldPerFile();

beforeEach(async () => {
  // Months count from zero, so 2 is March.
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 10, 0), doNotFake: [...realTimers] });
  push = new FakePush();
  // The platform goes in before the service is started, as the start works with the installed one.
  // A test that swaps the push service has to repeat both steps in this order.
  installPlatform({ push });
  await startPushService();
  // Set after the start, so the tests run with this key whatever the start has stored.
  Store.setting.token = TOKEN;
  clearDoubles(world.scada);
  // A connection left by an earlier test would be listed in the section and take part in the
  // check.
  for (const key of Store.box.keys()) await Store.box.delete(key);
  appState = stubAppState('active');
});
afterEach(() => {
  appState.restore();
  jest.useRealTimers();
  // Undoes the spies on Linking and console, which the tests set without restoring them.
  jest.restoreAllMocks();
  act(() => {
    closeAllDialogs();
    clearNotice();
  });
});

/**
 * The caller's fields are spread last and win over the defaults: push: -1 makes a connection with
 * notifications off, port: 1 one that cannot be reached. Records are added one after another, so
 * they keep the order of the arguments.
 */
async function connections(...list: ConnectionFields[]): Promise<ConnectionData[]> {
  const records = list.map((fields) => new ConnectionData({ host: '127.0.0.1', port: world.scada.port, push: 1, ...fields }));
  for (const record of records) await Store.box.add(record);
  return records;
}

/** A registration as an opening of the connection makes it, at the given moment, with the given key. */
async function registered(connection: ConnectionData, at: Date, token = TOKEN): Promise<void> {
  // push() takes only the key, so the moment of a registration is chosen by moving the clock
  // before the request.
  jest.setSystemTime(at);
  await new ApiBase(connection).push(token);
  // Back to the hook's moment, so the page always opens on 14 March and a registration of the 13th
  // belongs to an earlier day.
  jest.setSystemTime(new Date(2026, 2, 14, 10, 0));
}

async function openSection() {
  render(<TestApp />);
  act(() => openSettingsPage());
  // The system's answer about notifications comes in here.
  await act(async () => undefined);
  return screen.getByTestId('setting-readiness');
}

/** Each line's words and its mark: true good, false bad, undefined none. */
function lines(testID: string): [string, boolean | undefined][] {
  // Words and mark are read independently, the words from the accessibility label and the mark
  // from the icon's test id, so a right sentence beside a wrong icon fails.
  return screen.getAllByTestId(testID).map((line) => [
    String(line.props.accessibilityLabel),
    within(line).queryByTestId('readiness-good') ? true : within(line).queryByTestId('readiness-bad') ? false : undefined,
  ]);
}

/**
 * The first line under a test id. With no such line getAllByTestId throws, so a missing point is a
 * failure and not an undefined that could slip through.
 */
const line = (testID: string) => lines(testID)[0];

test('all is well: every point says so in words with a good mark, per connection the time of its registration', async () => {
  // The second connection has notifications off and is there to be left out; only the first one is
  // needed later.
  const [boiler] = await connections({ meta: 'Котельная' }, { meta: 'Выключено', push: -1 });
  await registered(boiler!, new Date(2026, 2, 14, 9, 41));
  const section = await openSection();
  expect(within(section).getByText('Проверка уведомлений')).toBeOnTheScreen();
  expect([line('readiness-service'), line('readiness-permission'), line('readiness-key')]).toEqual([
    ['Служба push-уведомлений работает: в порядке', true],
    ['Уведомления разрешены: в порядке', true],
    ['Push ключ получен: в порядке', true],
  ]);
  // Only connections with notifications on are listed.
  const listed = screen.getAllByTestId('readiness-connection');
  expect(listed).toHaveLength(1);
  expect(within(listed[0]!).getByText('Котельная')).toBeOnTheScreen();
  // A registration of the same day shows its time alone. An earlier one also carries its date, as
  // 13.03.2026 22:15 does in the table further down.
  expect(lines('readiness-registration')).toEqual([['Зарегистрирован на сервере: 09:41: в порядке', true]]);
  expect(screen.queryByText('Открыть настройки телефона')).toBeNull();
});

describe('what would keep the next alarm away, each with a bad mark', () => {
  test('no push service in the build, no permission, no key', async () => {
    // Replaces the fake from the hook. The service is started again because its state still comes
    // from the start with the earlier platform.
    installPlatform({ push: new NoPush() });
    await startPushService();
    Store.setting.token = '';
    await openSection();
    expect([line('readiness-service'), line('readiness-permission'), line('readiness-key'), line('readiness-no-connections')]).toEqual([
      ['В этой сборке нет службы push-уведомлений: требует внимания', false],
      ['Уведомления запрещены в настройках телефона: требует внимания', false],
      ['Push ключа нет: серверы не смогут отправить оповещение: требует внимания', false],
      ['Нет подключений с включёнными уведомлениями: требует внимания', false],
    ]);
    // Two conditions hold the button here, the empty list and the missing key; the last test of
    // the "Проверить" group has the key alone missing.
    expect(screen.getByTestId('readiness-check')).toBeDisabled();
  });

  test('a push service that failed to start', async () => {
    // Set on the fake that is already installed, so the second start below runs into it.
    push.failure = new Error('SERVICE_NOT_AVAILABLE');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startPushService();
    await openSection();
    expect(line('readiness-service')).toEqual(['Служба push-уведомлений не запустилась: требует внимания', false]);
  });

  // Each row prepares a connection in its own way and names the expected text and detail. In the
  // last row the server accepts the registration, yet the line is bad because "reissued-since" is
  // not the current key; the time of that registration then moves into the detail.
  test.each<[string, (connection: ConnectionData) => Promise<void>, string, string | undefined]>([
    ['never registered', async () => undefined, 'Ещё не регистрировался на сервере: откройте подключение или нажмите «Проверить»', undefined],
    [
      'the server refused the last registration',
      async (connection) => {
        // The server's userReason is expected as the second line of the detail, under the app's
        // own sentence.
        world.scada.on('POST', PATH, json({ userReason: 'Сервер перегружен' }, 503));
        // This await has to pass although the server answers 503: push() keeps the refusal as the
        // connection's last registration instead of throwing it.
        await registered(connection, new Date(2026, 2, 13, 22, 15));
      },
      'Регистрация не удалась: 13.03.2026 22:15',
      'Ошибка обновления пуш ключа\nСервер перегружен',
    ],
    [
      'registered with a key the device no longer has',
      (connection) => registered(connection, new Date(2026, 2, 14, 8, 0), 'reissued-since'),
      'Зарегистрирован со старым push ключом: откройте подключение или нажмите «Проверить»',
      'Зарегистрирован на сервере: 08:00',
    ],
  ])('a connection %s', async (_case, before, text, detail) => {
    const [connection] = await connections({ meta: 'Насосная' });
    // Runs between storing the connection and opening the page, so the section finds the finished
    // registration at its first render.
    await before(connection!);
    await openSection();
    // The label holds the text and the verdict but not the detail, which is therefore looked for
    // among the visible texts.
    expect(line('readiness-registration')).toEqual([`${text}: требует внимания`, false]);
    const shown = within(screen.getByTestId('readiness-registration'));
    // Icon glyphs are texts too; they carry test ids, the line's words do not.
    if (detail === undefined) expect(shown.queryAllByText(/./).filter((text) => text.props.testID === undefined)).toHaveLength(1);
    else expect(shown.getByText(detail)).toBeOnTheScreen();
  });
});

describe('notifications not allowed', () => {
  test('a button opens the system settings of the app; back in front, the answer is asked again', async () => {
    // Set before the section opens, because the first question goes out on mount.
    push.permission = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openSection();
    expect(line('readiness-permission')).toEqual(['Уведомления запрещены в настройках телефона: требует внимания', false]);
    fireEvent.press(screen.getByText('Открыть настройки телефона'));
    expect(settings).toHaveBeenCalledTimes(1);

    // Changing the fake alone redraws nothing; the new answer is picked up when the app becomes
    // active below.
    push.permission = true;
    appState.set('background');
    // The answer is a promise, so the async act lets it settle and the section redraw before the
    // line is read.
    await act(async () => appState.set('active'));
    expect(line('readiness-permission')).toEqual(['Уведомления разрешены: в порядке', true]);
    expect(screen.queryByText('Открыть настройки телефона')).toBeNull();
  });

  test('a system that cannot open its settings is said in words', async () => {
    push.permission = false;
    // The rejection reaches the screen as a notice after a promise turn, hence the findByText
    // below.
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings'));
    await openSection();
    fireEvent.press(screen.getByText('Открыть настройки телефона'));
    expect(await screen.findByText('Не удалось открыть настройки телефона')).toBeOnTheScreen();
  });
});

describe('"Проверить"', () => {
  test('signs in and registers each connection in turn with progress, shows each result; nothing else changes', async () => {
    // The first connection leads to the double server; the second points at port 1, where a
    // failure to connect is expected. One run thus covers both outcomes.
    const [reachable, gone] = await connections({ meta: 'Котельная' }, { meta: 'Нет связи', port: 1 });
    // The values are copied out into plain objects. Keeping the records themselves would compare
    // them with themselves, and a change made in place would go unnoticed.
    const fieldsBefore = [reachable!, gone!].map(({ host, port, meta, push: choice, login, autoConnect, width }) => ({ host, port, meta, choice, login, autoConnect, width }));
    // JSON.stringify drops keys that are undefined, so a change of pendingConnection does not
    // count while any other stored setting does.
    const settingBefore = JSON.stringify({ ...Store.setting, pendingConnection: undefined });
    // A promise runs its executor at once, so release is the real resolver before the server can
    // use it. Until it is called, the first registration hangs and the running state can be
    // examined.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    world.scada.on('POST', PATH, async () => {
      await held;
      return json({ stationId: 'station-1' });
    });

    await openSection();
    fireEvent.press(screen.getByText('Проверить'));
    // Connections are checked in turn: with the first one held, the second has not begun. Neither
    // has a verdict yet, so neither has a mark.
    await waitFor(() => expect(lines('readiness-check-result')).toEqual([['Проверяется...', undefined], ['Ожидает проверки', undefined]]));
    expect(within(screen.getByTestId('readiness-progress')).getByText('Проверено 0 из 2')).toBeOnTheScreen();
    expect(screen.getByTestId('readiness-check')).toBeDisabled();

    // Lets the first registration finish; the disappearing progress then tells that the second
    // connection is through as well.
    release();
    await waitFor(() => expect(screen.queryByTestId('readiness-progress')).toBeNull());
    expect(lines('readiness-check-result')).toEqual([
      ['Проверка: вход и регистрация прошли успешно: в порядке', true],
      ['Проверка не прошла:: требует внимания', false],
    ]);
    expect(within(screen.getAllByTestId('readiness-check-result')[1]!).getByText('Ошибка соединения. Проверьте подключение к интернету')).toBeOnTheScreen();
    // The registration the check made is the connection's last one now.
    expect(lines('readiness-registration')).toEqual([
      ['Зарегистрирован на сервере: 10:00: в порядке', true],
      ['Ещё не регистрировался на сервере: откройте подключение или нажмите «Проверить»: требует внимания', false],
    ]);
    // One request for two connections: the second one never got as far as the server.
    expect(world.scada.requests.filter((request) => request.path === PATH)).toHaveLength(1);
    expect([reachable!, gone!].map(({ host, port, meta, push: choice, login, autoConnect, width }) => ({ host, port, meta, choice, login, autoConnect, width }))).toEqual(fieldsBefore);
    expect(JSON.stringify({ ...Store.setting, pendingConnection: undefined })).toBe(settingBefore);
    // The check signs in behind the settings page and must not open the connection's own page.
    expect(screen.queryByTestId('page-app')).toBeNull();
    expect(screen.getByTestId('readiness-check')).not.toBeDisabled();
  });

  test('without a push key it cannot run, and says why', async () => {
    Store.setting.token = '';
    // With a connection present, the missing key is the only thing that keeps the button disabled.
    await connections({ meta: 'Котельная' });
    await openSection();
    expect(screen.getByText('Без push ключа проверить регистрацию нельзя')).toBeOnTheScreen();
    expect(screen.getByTestId('readiness-check')).toBeDisabled();
  });
});

test('the section draws glyphs the loaded fonts have, and labels nothing in English', async () => {
  // A denied permission adds a bad mark and the settings button to the good marks, so both kinds
  // of icon are on screen when the glyphs are examined.
  push.permission = false;
  const [connection] = await connections({ meta: 'Котельная' });
  await registered(connection!, new Date(2026, 2, 14, 9, 0));
  await openSection();
  const { missing } = drawnGlyphs();
  expect(missing).toEqual([]);
  expect(englishLabels()).toEqual([]);
});
