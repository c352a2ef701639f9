/*
 * Drives the push hooks through a fake service and follows each message to what it leaves behind:
 * a pending connection, an alarm dialog, a start of the connection sequence or a stored station.
 * The tests share one store, and the first of them makes the subscription that later ones deliver
 * through, so their order matters. The connection sequence is mocked, and its recorded calls tell
 * which connection was chosen. The token tests at the end reset the subscription flag and
 * subscribe a service of their own.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { TestApp } from '../test/app_harness';
import { stubAppState, type AppStateStub } from '../test/app_state';
import { openTestStore, type TestStore } from '../test/store_fixture';
import { recordsOnDisk } from '../test/stored_box';
import { closeAllDialogs } from './look/dialog_store';
import { showInitializationDialog } from './module/dialog_initialization';
import { PageHome } from './page/page_home';
import { FakePush } from './platform/memory/push';
import { storeBackgroundStation } from './push_background';
import { resetPushHooksForTest, startPushHooks } from './push_hooks';
import { ConnectionData } from './store/data_connection';
import type { SettingData } from './store/data_setting';
import { Store } from './store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./module/dialog_initialization', () => ({ showInitializationDialog: jest.fn() }));

const push = new FakePush();
let opened: TestStore;
let boiler: ConnectionData;

beforeAll(async () => {
  push.hold = new Promise(() => undefined); // the token stays out until a test hands one over
  opened = await openTestStore({ push });
  // Three records share station S1. This one has push -1 and is to be passed over, and the third
  // matches as well as the second, so expecting boiler checks both the filter and the choice of
  // the first match.
  await Store.box.add(new ConnectionData({ meta: 'off', stationId: 'S1', push: -1 }));
  boiler = new ConnectionData({ meta: 'Котельная', stationId: 'S1', push: 1 });
  await Store.box.add(boiler);
  await Store.box.add(new ConnectionData({ meta: 'Насосная', stationId: 'S1', push: 1 }));
});

afterAll(() => opened.cleanup());

beforeEach(() => {
  // The settings record is shared by the tests. A station left in it would make the front path
  // ignore alarms, and a pending connection left in it would be opened by the next home page.
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
  jest.mocked(showInitializationDialog).mockClear();
});

afterEach(() => act(() => closeAllDialogs()));

const alarm = { data: { stationId: 'S1' }, notification: { body: 'Давление выше нормы' } };

describe('before the navigator exists', () => {
  test('the notification that started the app, and a message in front, wait for the home page, which opens the first match', async () => {
    push.initialNotification = alarm;
    startPushHooks(push);
    await waitFor(() => expect(Store.setting.pendingConnection).toBe(boiler));
    Store.setting.pendingConnection = undefined;
    push.deliverFront(alarm);
    // No wait is needed here: the route is worked out inside the callback, and the pending
    // connection is assigned before deliverFront returns. The initial notification above comes
    // through a promise, so it is waited for.
    expect(Store.setting.pendingConnection).toBe(boiler);

    render(<TestApp home={PageHome} />);
    await waitFor(() => expect(showInitializationDialog).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(boiler);
    expect(Store.setting.pendingConnection).toBeUndefined();
    expect(screen.queryByText('Новое оповещение')).toBeNull();
  });

  test('the hooks are subscribed once for the life of the process', () => {
    const before = push.listenerCount();
    startPushHooks(push);
    expect(push.listenerCount()).toBe(before);
    // Token refresh, message in front and opened notification make three; getToken and
    // getInitialNotification give promises and add no listener.
    expect(before).toBe(3);
  });
});

describe('while the app runs', () => {
  test('a message in front shows the alarm dialog in a task of its own, for the first match', async () => {
    render(<TestApp />);
    act(() => push.deliverFront(alarm));
    // The dialog is scheduled with setTimeout, so right after the delivery there is nothing to
    // find; a dialog shown inside the callback would fail here.
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(await screen.findByText('Новое оповещение')).toBeOnTheScreen();
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    expect(screen.getByText('Давление выше нормы')).toBeOnTheScreen();
  });

  test.each([
    ['a station stored by the background path is pending', { data: { stationId: 'S1' } }, 'S9'],
    ['an unknown station', { data: { stationId: 'S7' } }, ''],
    ['no station in the data', { data: { other: 'S1' } }, ''],
  ])('a message in front changes nothing: %s', async (_case, message, stored) => {
    // In the first case S1 would match a connection, and the stored S9 alone keeps the dialog
    // away; the other two have nothing stored and find no match.
    Store.setting.stationId = stored;
    render(<TestApp />);
    act(() => push.deliverFront(message));
    // A dialog would come in the next task; one more task later there is still none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(Store.setting.pendingConnection).toBeUndefined();
    expect(Store.setting.stationId).toBe(stored);
  });

  test('a notification opened while the app runs connects at once, with no alarm dialog', async () => {
    render(<TestApp />);
    act(() => push.deliverOpened(alarm));
    expect(showInitializationDialog).not.toHaveBeenCalled();
    await waitFor(() => expect(showInitializationDialog).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(boiler);
    expect(screen.queryByText('Новое оповещение')).toBeNull();
  });
});

describe('a station stored by the background path while the app lives on behind', () => {
  // The service runs the background handler in the app's own runtime when the process is still alive.
  let appState: AppStateStub;
  beforeEach(() => {
    appState = stubAppState('background');
  });
  afterEach(() => appState.restore());

  // Reads the file itself: clearing the station changes memory at once and the save lands later,
  // which is why the tests wait for the empty value.
  const storedOnDisk = async () => (await recordsOnDisk<SettingData>(opened.dir, 'setting'))[0]?.stationId;
  const nextTask = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  test('is taken when the app comes back to the front, and alarms in front count again', async () => {
    render(<TestApp home={PageHome} />);
    await act(() => storeBackgroundStation(alarm));
    expect(Store.setting.stationId).toBe('S1');
    expect(await storedOnDisk()).toBe('S1');

    act(() => appState.set('active'));
    await waitFor(() => expect(showInitializationDialog).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(boiler);
    expect(Store.setting.stationId).toBe('');
    await waitFor(async () => expect(await storedOnDisk()).toBe(''));

    act(() => push.deliverFront(alarm));
    expect(await screen.findByText('Новое оповещение')).toBeOnTheScreen();
  });

  test('is taken by the opening of its notification, so the return to the front opens nothing more', async () => {
    render(<TestApp home={PageHome} />);
    await act(() => storeBackgroundStation(alarm));
    act(() => push.deliverOpened(alarm));
    // The station is forgotten before the dialog's task is queued, so when the app turns active
    // the home page has nothing left to take.
    expect(Store.setting.stationId).toBe('');
    act(() => appState.set('active'));
    await waitFor(() => expect(showInitializationDialog).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(boiler);
    await waitFor(async () => expect(await storedOnDisk()).toBe(''));
    // One more task gives a second opening the chance to happen; without it the count of one could
    // be read too early.
    await nextTask();
    expect(showInitializationDialog).toHaveBeenCalledTimes(1);
  });

  test('stays when the opened notification names another station', async () => {
    render(<TestApp home={PageHome} />);
    await act(() => storeBackgroundStation(alarm));
    // S7 differs from the stored S1, so the station is left alone, and S7 matches no connection,
    // so nothing is opened either.
    act(() => push.deliverOpened({ data: { stationId: 'S7' } }));
    await nextTask();
    expect(Store.setting.stationId).toBe('S1');
    expect(showInitializationDialog).not.toHaveBeenCalled();
  });
});

describe('the token', () => {
  const failing = () => Object.assign(new FakePush(), { failure: new Error('SERVICE_NOT_AVAILABLE') });
  const giving = (token: string | undefined) => Object.assign(new FakePush(), { tokens: [token] });

  test.each([
    ['a token arrives: kept in memory, not saved', () => giving('service-token'), 'service-token'],
    ['the service gives none: the stored one stays', () => giving(undefined), 'stored-token'],
    ['the service fails: the stored one stays', failing, 'stored-token'],
  ])('%s', async (_case, makeService, expected) => {
    Store.setting.token = 'stored-token';
    await Store.setting.save();
    const service = makeService();
    // The flag is still set from the earlier subscription; without this the new service would be
    // ignored and the wait for getToken would time out.
    resetPushHooksForTest();
    startPushHooks(service);
    await waitFor(() => expect(service.calls).toContain('getToken'));
    // getToken has been called, but its result reaches keepToken through a promise; by the time
    // this timer fires, those handlers have run.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Store.setting.token).toBe(expected);
    const [stored] = await recordsOnDisk<SettingData>(opened.dir, 'setting');
    expect(stored?.token).toBe('stored-token');
    // The refresh listener is added whatever getToken yields, so a refreshed token arrives even
    // from the service whose first answer failed.
    act(() => service.refreshToken('refreshed-token'));
    expect(Store.setting.token).toBe('refreshed-token');
  });
});
