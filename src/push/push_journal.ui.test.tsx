import { act, render, screen, waitFor } from '@testing-library/react-native';
import { TestApp } from '../../test/app_harness';
import { openTestStore, type TestStore } from '../../test/store_fixture';
import { closeAllDialogs } from '../look/dialog_store';
import { FakePush } from '../platform/memory/push';
import { registerBackgroundMessages } from './push_background';
import { startPushHooks } from './push_hooks';
import { type AlarmJournal, openAlarmJournal } from '../store/alarm_journal';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const push = new FakePush();
let opened: TestStore;
let journal: AlarmJournal;

beforeAll(async () => {
  push.hold = new Promise(() => undefined); // no token: the connection sequence is not what is tested here
  push.initialNotification = { data: { stationId: 'S1' }, notification: { body: 'Запустило приложение' }, messageId: 'start' };
  opened = await openTestStore({ push });
  journal = await openAlarmJournal();
  await Store.box.add(new ConnectionData({ meta: 'Котельная', host: '127.0.0.1', port: 1, stationId: 'S1', push: 1 }));
  registerBackgroundMessages(push);
  startPushHooks(push);
});
afterAll(() => opened.cleanup());
afterEach(() => act(() => closeAllDialogs()));

const bodies = () => journal.entries().map((entry) => `${entry.path}: ${entry.body}`);

test('the root\'s hooks keep every alarm once, on every path, whatever the routing does with it', async () => {
  // The notification that started the app, taken before any page was shown.
  await waitFor(() => expect(bodies()).toEqual(['opened: Запустило приложение']));
  render(<TestApp />);

  act(() => push.deliverFront({ data: { stationId: 'S1' }, notification: { body: 'В приложении' }, messageId: 'f1' }));
  expect(await screen.findByText('Новое оповещение')).toBeOnTheScreen();
  await waitFor(() => expect(bodies()[0]).toBe('front: В приложении'));

  // While a station waits from the background path the routing ignores alarms in front; the journal does not.
  await push.deliverBackground({ data: { stationId: 'S1' }, notification: { body: 'Пока в фоне' }, messageId: 'b1' });
  act(() => push.deliverFront({ data: { stationId: 'S7' }, notification: { body: 'Чужая станция' }, messageId: 'f2' }));
  await waitFor(() => expect(bodies()[0]).toBe('front: Чужая станция'));

  // The background alarm's notification is opened: it was kept already.
  act(() => push.deliverOpened({ data: { stationId: 'S1' }, notification: { body: 'Пока в фоне' }, messageId: 'b1' }));
  expect(await screen.findByTestId('init-dialog')).toBeOnTheScreen();
  // The connection itself is not what is tested here: its sequence ends with its dialog.
  act(() => closeAllDialogs());
  await waitFor(() => expect(journal.entries().find((entry) => entry.messageId === 'b1')?.opened).toBe(true));
  expect(bodies()).toEqual(['front: Чужая станция', 'background: Пока в фоне', 'front: В приложении', 'opened: Запустило приложение']);
  expect(journal.entries().map((entry) => entry.connection)).toEqual([undefined, 0, 0, 0]);
});
