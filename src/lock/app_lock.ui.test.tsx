import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { stubAppState, type AppStateStub } from '../../test/app_state';
import { ScadaDouble } from '../../test/scada_double';
import { withTestStore } from '../../test/store_fixture';
import { ZorvWebClientApp } from '../app';
import { closeAllDialogs, dialogEntries } from '../look/dialog_store';
import { InitSequence } from '../module/init_sequence';
import { NavigationService } from '../navigator';
import type { AuthOutcome } from '../platform/device_auth';
import { MemoryDeviceAuth } from '../platform/memory/device_auth';
import { FakePush } from '../platform/memory/push';
import { ConnectionData } from '../store/data_connection';
import { writeLockChoice, type LockChoice } from '../store/lock_setting';
import { openedAlarmJournal } from '../store/alarm_journal';
import { Store } from '../store/store';
import { attachAppLock } from './app_lock';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const ROW = 'Котельная';
const LOCKED = 'Приложение заблокировано';
const UNLOCK_PROMPT = 'Разблокируйте приложение, чтобы открыть подключения';

const push = new FakePush();
const auth = new MemoryDeviceAuth();
const opened = withTestStore({ push, deviceAuth: auth });
let scada: ScadaDouble;
let appState: AppStateStub;

beforeAll(async () => {
  scada = await ScadaDouble.start();
  await Store.box.add(new ConnectionData({ host: '127.0.0.1', port: scada.port, meta: ROW, stationId: 'S1', push: 1 }));
});

afterAll(() => scada.close());

beforeEach(() => {
  // Every test on the same clock: the delays are counted on it, and a tree built under one kind of timers is taken down under it.
  jest.useFakeTimers();
  appState = stubAppState('active');
  auth.available = true;
  auth.prompts.length = 0;
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
});

afterEach(async () => {
  while (auth.answer('cancelled'));
  await act(async () => closeAllDialogs());
  appState.restore();
});

/** The stored choice, then a start of the app: the lock reads its box as at a cold start. */
async function startWith(choice: LockChoice): Promise<void> {
  await writeLockChoice(opened().lock, choice);
  attachAppLock(opened().lock);
  render(<ZorvWebClientApp />);
}

const lockScreen = () => screen.queryByTestId('lock-screen');
const cover = () => screen.queryByTestId('lock-cover');
const listShown = () => screen.queryByText(ROW) !== null;

async function answer(outcome: AuthOutcome): Promise<void> {
  await waitFor(() => expect(auth.asking).toBe(true));
  await act(async () => void auth.answer(outcome));
}

async function unlockAtStart(choice: LockChoice): Promise<void> {
  await startWith(choice);
  await answer('success');
  await screen.findByText(ROW);
}

function moveTo(state: 'active' | 'inactive' | 'background'): void {
  act(() => appState.set(state));
}

describe('a start with the lock on', () => {
  test('asks at once, before anything of the pages is built; a success shows the connection list', async () => {
    await startWith(300);
    expect(lockScreen()).toBeOnTheScreen();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    await waitFor(() => expect(auth.prompts).toEqual([UNLOCK_PROMPT]));
    // Not hidden but absent: the home page has not run its start (auto-connect, a waiting alarm).
    expect(screen.queryByText(ROW, { includeHiddenElements: true })).toBeNull();
    expect(NavigationService.exists()).toBe(false);

    await answer('success');
    expect(await screen.findByText(ROW)).toBeOnTheScreen();
    expect(lockScreen()).toBeNull();
  });

  test.each<[AuthOutcome, string]>([
    ['cancelled', 'Подтвердите, что это вы: биометрия или код-пароль устройства'],
    ['refused', 'Не удалось подтвердить личность. Попробуйте ещё раз'],
    [
      'unavailable',
      'На устройстве не настроены ни биометрия, ни код-пароль. Настройте блокировку экрана в настройках устройства, чтобы открыть приложение',
    ],
  ])('%s: the lock stays with its reason, and asks again only on "Разблокировать"', async (outcome, hint) => {
    await startWith(0);
    await answer(outcome);
    expect(screen.getByTestId('lock-hint')).toHaveTextContent(hint);
    expect(screen.queryByText(ROW, { includeHiddenElements: true })).toBeNull();
    // Coming back from the system's own prompt (iOS reports it as inactive) does not ask by itself.
    moveTo('inactive');
    moveTo('active');
    expect(auth.prompts).toHaveLength(1);

    fireEvent.press(screen.getByTestId('lock-unlock'));
    await answer('success');
    expect(await screen.findByText(ROW)).toBeOnTheScreen();
    expect(auth.prompts).toHaveLength(2);
  });

  test('the lock off shows the list without asking', async () => {
    await startWith(undefined);
    expect(await screen.findByText(ROW)).toBeOnTheScreen();
    moveTo('background');
    expect(cover()).toBeNull();
    moveTo('active');
    expect(auth.prompts).toEqual([]);
  });
});

describe('in the background', () => {
  test.each([0, 60, 300, 900] as const)('a delay of %i s closes the lock only once the app has been away that long', async (delay) => {
    await unlockAtStart(delay);

    if (delay > 0) {
      moveTo('background');
      act(() => jest.advanceTimersByTime(delay * 1000 - 1000));
      // Away, the pages are covered for the app switcher's picture, and hidden from screen readers.
      expect(cover()).toBeOnTheScreen();
      expect(listShown()).toBe(false);
      moveTo('active');
      expect(lockScreen()).toBeNull();
      expect(cover()).toBeNull();
      expect(listShown()).toBe(true);
    }

    moveTo('background');
    act(() => jest.advanceTimersByTime(delay * 1000));
    // Closed while still away: the app comes back to the lock screen, not to its pages.
    expect(lockScreen()).toBeOnTheScreen();
    expect(auth.prompts).toHaveLength(1);
    moveTo('active');
    await waitFor(() => expect(auth.prompts).toHaveLength(2));
    expect(listShown()).toBe(false);
    await answer('success');
    expect(listShown()).toBe(true);
  });

  test('time away is measured by the clock too, for a system that holds timers back in the background', async () => {
    await unlockAtStart(60);
    moveTo('background');
    // The clock moves on while no timer fires.
    jest.setSystemTime(Date.now() + 61_000);
    moveTo('active');
    expect(lockScreen()).toBeOnTheScreen();
  });

  test('"inactive" (a pulled-down panel, a call) covers the pages but never closes the lock', async () => {
    await unlockAtStart(0);
    moveTo('inactive');
    expect(cover()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(20 * 60_000));
    moveTo('active');
    expect(lockScreen()).toBeNull();
    expect(listShown()).toBe(true);
    expect(auth.prompts).toHaveLength(1);
  });

  test('the background the system prompt itself causes (the passcode screen) does not close the lock again', async () => {
    await startWith(0);
    await waitFor(() => expect(auth.asking).toBe(true));
    moveTo('background');
    await act(async () => void auth.answer('success'));
    moveTo('active');
    expect(await screen.findByText(ROW)).toBeOnTheScreen();
    expect(lockScreen()).toBeNull();
  });
});

describe('an alarm while locked', () => {
  test('an opened notification asks first; its connection is opened with the stored login only after the unlock', async () => {
    const start = jest.spyOn(InitSequence.prototype, 'start');
    await unlockAtStart(0);
    moveTo('background');
    expect(lockScreen()).toBeOnTheScreen();

    // The opened alarm goes into the journal at once, and the home page's badge counts it.
    act(() => push.deliverOpened({ data: { stationId: 'S1' }, notification: { body: 'Давление выше нормы' } }));
    await waitFor(() => expect(dialogEntries()).toHaveLength(1));
    expect(openedAlarmJournal()?.length).toBe(1);
    moveTo('active');
    await waitFor(() => expect(auth.prompts).toHaveLength(2));
    expect(start).not.toHaveBeenCalled();
    expect(scada.requests).toHaveLength(0);

    await answer('success');
    expect(start).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(scada.requests.map((request) => request.path)).toContain('/'));
    await screen.findByTestId('page-app', undefined, { timeout: 30_000 });
    start.mockRestore();
  });
});

const androidOnly = Platform.OS === 'android' ? test : test.skip;

androidOnly('the back button reaches nothing under the lock screen', async () => {
  await unlockAtStart(0);
  act(() => NavigationService.push('PageSetting'));
  await screen.findByText('Настройки');
  moveTo('background');
  moveTo('active');
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  await answer('success');
  // Still on the settings page: the back press went to the lock, not to the pages.
  expect(screen.getByTestId('page-setting')).toBeOnTheScreen();
});
