/*
 * Runs the push hooks against a fake service, a store with files on disk and a rendered app, and
 * checks which connection opens or which alarm dialog shows. Messages are delivered by hand and
 * pass through the hooks into Store.setting or into dialogs; the background path is run by calling
 * its handler directly. World, store and settings record are shared by the tests, so each one
 * starts with fresh hooks and a reset record. Timers are real here, hence the waits for later
 * tasks and for writes to disk.
 */
import { createServer, type AddressInfo } from 'node:net';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { TestApp } from '../../test/app_harness';
import { stubAppState, type AppStateStub } from '../../test/app_state';
import { alarm, alarmDialogs, initDialogs, startHooks, startPushWorld, waterAlarm, type PushWorld } from '../../test/push_world';
import { recordsOnDisk } from '../../test/stored_box';
import { closeAllDialogs } from '../look/dialog_store';
import { showInitializationDialog } from '../module/dialog_initialization';
import { PageHome } from '../page/page_home';
import { FakePush } from '../platform/memory/push';
import { storeBackgroundStation } from './push_background';
import { resetPushHooksForTest, startPushHooks } from './push_hooks';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let world: PushWorld;
let push: FakePush;

beforeAll(async () => {
  world = await startPushWorld();
});

afterAll(() => world.close());

beforeEach(() => {
  // Resets only the record in memory; the file keeps whatever the last save wrote until something
  // saves again.
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
  push = startHooks(new FakePush());
});

afterEach(() => {
  act(() => closeAllDialogs());
  world.releaseProbes();
});

/** A loopback port that nothing listens on: a probe to it is refused at once. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number has to be read while the server listens,
  // since address() gives null after closing, and the close is awaited so that the listener is
  // gone before the port is used.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const storedOnDisk = async () => (await recordsOnDisk<SettingData>(world.api.store.dir, 'setting'))[0]?.stationId;
/**
 * Timers of equal delay fire in the order they were set, so a dialog the hooks have already
 * scheduled with their zero delay is shown before this resolves.
 */
const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('before the navigator exists', () => {
  test('the notification that started the app, and a message in front, wait for the home page, which opens the first match', async () => {
    push.initialNotification = alarm;
    // The start notification is read once, when the hooks start, so they are started again now
    // that the fake has one.
    startHooks(push);
    await waitFor(() => expect(Store.setting.pendingConnection).toBe(world.boiler));
    // The pending connection is the one the tap chose, so handleFrontMessage leaves it alone
    // although this alarm matches another connection.
    push.deliverFront(waterAlarm);
    expect(Store.setting.pendingConnection).toBe(world.boiler);

    render(<TestApp home={PageHome} />);
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(Store.setting.pendingConnection).toBeUndefined();
    expect(alarmDialogs()).toBe(0);
  });

  test('a message in front alone waits for the home page too', async () => {
    push.deliverFront(alarm);
    // No wait is needed: the front handler sets the pending connection before deliverFront
    // returns. With no tap before it, the alarm may claim the empty place.
    expect(Store.setting.pendingConnection).toBe(world.boiler);
    render(<TestApp home={PageHome} />);
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(alarmDialogs()).toBe(0);
  });

  test('the hooks are subscribed once for the life of the process', () => {
    const before = push.listenerCount();
    startPushHooks(push);
    expect(push.listenerCount()).toBe(before);
    // The three are token refresh, messages in front and opened notifications. Asking for the
    // token and for the start notification are single reads and add no listener.
    expect(before).toBe(3);
  });
});

describe('while the app runs', () => {
  test('a message in front shows the alarm dialog in a task of its own, for the first match', async () => {
    render(<TestApp />);
    act(() => push.deliverFront(alarm));
    // Still absent right after delivery, because the handler only schedules the dialog; showing it
    // inside the service's callback would fail here.
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(await screen.findByText('Новое оповещение')).toBeOnTheScreen();
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    expect(screen.getByText('Давление выше нормы')).toBeOnTheScreen();
  });

  // The last column is the station already stored when the message arrives. In the first row S1
  // does match a connection, but the stored S9 holds the alarm back, and S9 must survive because a
  // message in front does not take a stored station.
  test.each([
    ['a station stored by the background path is pending', { data: { stationId: 'S1' } }, 'S9'],
    ['an unknown station', { data: { stationId: 'S7' } }, ''],
    ['no station in the data', { data: { other: 'S1' } }, ''],
  ])('a message in front changes nothing: %s', async (_case, message, stored) => {
    Store.setting.stationId = stored;
    render(<TestApp />);
    act(() => push.deliverFront(message));
    // A dialog would come in the next task; one more task later there is still none.
    await nextTask();
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(Store.setting.pendingConnection).toBeUndefined();
    expect(Store.setting.stationId).toBe(stored);
  });

  test('a notification opened while the app runs connects at once, with no alarm dialog', async () => {
    render(<TestApp />);
    act(() => push.deliverOpened(alarm));
    // The opening too is put off to a task of its own, so nothing is on screen yet.
    expect(initDialogs()).toEqual([]);
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(alarmDialogs()).toBe(0);
  });
});

describe('alarms and connections: one dialog each', () => {
  test('a second alarm joins the dialog on screen; "Подключиться" opens the one shown and closes the dialog', async () => {
    render(<TestApp />);
    act(() => push.deliverFront(alarm));
    act(() => push.deliverFront(waterAlarm));
    // Two alarms in one dialog: the first keeps its place with its connection's name, and the
    // second only raises the count of further ones to 1. The button therefore connects to the
    // first.
    await waitFor(() => expect(screen.getByText('и ещё 1')).toBeOnTheScreen());
    expect(alarmDialogs()).toBe(1);
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Подключиться'));
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(alarmDialogs()).toBe(0);
  });

  test('"Подключиться" over a connection still opening replaces it', async () => {
    render(<TestApp />);
    act(() => void showInitializationDialog(world.water));
    act(() => push.deliverFront(alarm));
    fireEvent.press(await screen.findByText('Подключиться'));
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(alarmDialogs()).toBe(0);
  });

  test('the connection it replaces goes with the error dialog of its failed probe', async () => {
    const port = await closedPort();
    // The probe has to fail for real, so this connection points at a port that refuses it.
    const failing = await world.api.connection({ host: '127.0.0.1', port, ssl: false, meta: 'Закрытый порт' });
    try {
      render(<TestApp />);
      act(() => void showInitializationDialog(failing));
      expect(await screen.findByTestId('init-error-dialog')).toBeOnTheScreen();
      act(() => push.deliverFront(alarm));
      fireEvent.press(await screen.findByText('Подключиться'));
      await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
      expect(screen.queryByTestId('init-error-dialog')).toBeNull();
    } finally {
      // The connections box is shared by the whole file, so the extra record is removed even when
      // an expectation fails.
      await Store.box.delete(failing.boxKey!);
    }
  });

  test('a tapped notification closes the alarm dialog and opens its connection alone', async () => {
    render(<TestApp />);
    act(() => push.deliverFront(waterAlarm));
    await screen.findByText('Новое оповещение');
    // The alarm on screen belongs to the other connection; openTapped closes it before it shows
    // the tapped one.
    act(() => push.deliverOpened(alarm));
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(alarmDialogs()).toBe(0);
  });
});

describe('a station stored by the background path while the app lives on behind', () => {
  // The service runs the background handler in the app's own runtime when the process is still alive.
  let appState: AppStateStub;
  beforeEach(() => {
    // Starts in the background, so that a later set to active is a real change of state, as on a
    // return to the front.
    appState = stubAppState('background');
  });
  afterEach(() => appState.restore());

  test('is taken when the app comes back to the front, and alarms in front count again', async () => {
    render(<TestApp home={PageHome} />);
    await storeBackgroundStation(alarm);
    // Memory and file both hold S1: the handler found the settings box open and changed the app's
    // own record, not a second copy.
    expect(Store.setting.stationId).toBe('S1');
    expect(await storedOnDisk()).toBe('S1');

    act(() => appState.set('active'));
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    expect(Store.setting.stationId).toBe('');
    // The station is cleared in memory first and the save follows on its own, so the file is
    // polled.
    await waitFor(async () => expect(await storedOnDisk()).toBe(''));

    // A station left in the record would silence this alarm; the dialog shows that taking it also
    // opened the front path again.
    act(() => push.deliverFront(alarm));
    expect(await screen.findByText('Новое оповещение')).toBeOnTheScreen();
  });

  test('is taken by the opening of its notification, so the return to the front opens nothing more', async () => {
    render(<TestApp home={PageHome} />);
    await storeBackgroundStation(alarm);
    act(() => push.deliverOpened(alarm));
    // Cleared before the return to the front is announced, in the same call that handles the
    // opening; otherwise the home page would find S1 and open the connection a second time.
    expect(Store.setting.stationId).toBe('');
    act(() => appState.set('active'));
    await waitFor(() => expect(initDialogs()).toEqual(['Котельная']));
    await waitFor(async () => expect(await storedOnDisk()).toBe(''));
    // Gives a second dialog the chance to appear before the list is checked again.
    await nextTask();
    expect(initDialogs()).toEqual(['Котельная']);
  });

  // Heard first, the tap clears the stored S1 although it names another station, because it leads
  // to a connection. Heard second, it finds the stored station's connection already opened by the
  // home page and replaces it. Both orders must end with the tapped connection alone.
  test.each([
    ['the tap is heard first', ['opened', 'active']],
    ['the return to the front is heard first', ['active', 'opened']],
  ])('the tapped notification of another station wins: %s', async (_case, order) => {
    render(<TestApp home={PageHome} />);
    await storeBackgroundStation(alarm);
    for (const event of order) {
      if (event === 'opened') act(() => push.deliverOpened(waterAlarm));
      else act(() => appState.set('active'));
      // Lets the work each event scheduled run before the next one, so the order in the table is
      // the order in effect.
      await nextTask();
    }
    await waitFor(() => expect(initDialogs()).toEqual(['Водоканал']));
    expect(Store.setting.stationId).toBe('');
    await waitFor(async () => expect(await storedOnDisk()).toBe(''));
  });

  test('stays when the opened notification names a station no connection has', async () => {
    render(<TestApp home={PageHome} />);
    await storeBackgroundStation(alarm);
    // S7 matches no connection, so the opening connects nothing, and it differs from the stored
    // S1, so forgetStoredStation returns early. An opening that named S1 itself would have cleared
    // it.
    act(() => push.deliverOpened({ data: { stationId: 'S7' } }));
    await nextTask();
    expect(Store.setting.stationId).toBe('S1');
    expect(initDialogs()).toEqual([]);
  });
});

describe('a push service that breaks on one path', () => {
  // Throws at the moment of subscribing, which is a plain exception and not a rejected promise.
  // The subscription to opened notifications comes after this one in startPushHooks, so it is
  // reached only because each is guarded by itself.
  class FrontBroken extends FakePush {
    override onMessage(): never {
      throw new Error('SERVICE_NOT_AVAILABLE');
    }
  }

  test('the tapped notifications, the one that started the app included, still open their connection', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = new FrontBroken();
    service.initialNotification = alarm;
    startHooks(service);
    await waitFor(() => expect(Store.setting.pendingConnection).toBe(world.boiler));
    // Emptied by hand, so that what opens next can come only from the second notification.
    Store.setting.pendingConnection = undefined;
    render(<TestApp />);
    act(() => service.deliverOpened(waterAlarm));
    await waitFor(() => expect(initDialogs()).toEqual(['Водоканал']));
    expect(warn.mock.calls.some(([text]) => /messages in front not subscribed/.test(String(text)))).toBe(true);
    warn.mockRestore();
  });
});

describe('the token', () => {
  // The failure reaches the hooks as a rejected token request, which is why the expected warning
  // is the one for a token not received.
  const failing = () => Object.assign(new FakePush(), { failure: new Error('SERVICE_NOT_AVAILABLE') });
  const giving = (token: string | undefined) => Object.assign(new FakePush(), { tokens: [token] });

  // Columns: the service, the token then held in memory, and the exact warnings. The token in the
  // file is the same in each row.
  test.each([
    ['a token arrives: kept in memory, not saved', () => giving('service-token'), 'service-token', []],
    ['the service gives none: the stored one stays', () => giving(undefined), 'stored-token', []],
    ['the service fails: the stored one stays', failing, 'stored-token', [['push token not received: SERVICE_NOT_AVAILABLE']]],
  ])('%s', async (_case, makeService, expected, warned) => {
    Store.setting.token = 'stored-token';
    await Store.setting.save();
    const service = makeService();
    // The hooks already run on the service from beforeEach, and a second start would return at
    // once without asking this one for its token.
    resetPushHooksForTest();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    startPushHooks(service);
    await waitFor(() => expect(service.calls).toContain('getToken'));
    // The call is recorded before its promise has been handled; one more task lets keepToken or
    // the warning run.
    await nextTask();
    expect(warn.mock.calls).toEqual(warned);
    warn.mockRestore();
    expect(Store.setting.token).toBe(expected);
    const [stored] = await recordsOnDisk<SettingData>(world.api.store.dir, 'setting');
    // keepToken changes the record without saving it, so even a newly received token is not in the
    // file yet.
    expect(stored?.token).toBe('stored-token');
    // The refresh is a subscription of its own and works even where the first request failed.
    act(() => service.refreshToken('refreshed-token'));
    expect(Store.setting.token).toBe('refreshed-token');
  });
});
