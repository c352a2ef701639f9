import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { ApiBase } from '../api/api_base';
import { AlertDialog } from '../look/alert_dialog';
import { dialogEntries, showDialog } from '../look/dialog_store';
import type { ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { TestApp } from '../../test/app_harness';
import { showInitializationDialog } from './dialog_initialization';
import type { InitTimers } from './init_sequence';

const guard = 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны';
const material = Platform.OS === 'android';

const world = apiWorldPerFile();

beforeEach(() => {
  clearDoubles(world.scada);
  Object.assign(world.scada.behaviour, { signInForm: false, stationId: 'station-1' });
  Store.setting.token = 'fcm-token';
});

afterEach(() => {
  act(() => {
    for (const entry of dialogEntries()) entry.handle.close();
  });
  jest.restoreAllMocks();
});

// The zero delays run on the real loop; the 250 and 300 ms ones wait until the test lets them go.
function heldDelays() {
  const held: (() => void)[] = [];
  const timers: InitTimers = {
    setTimeout: (run, ms) => {
      if (ms === 0) return setTimeout(run, 0);
      held.push(run);
      return run;
    },
    clearTimeout: (handle) => {
      const at = held.indexOf(handle as () => void);
      if (at >= 0) held.splice(at, 1);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
  return {
    timers,
    held: () => held.length,
    releaseNext: () => act(() => held.shift()?.()),
  };
}

async function open(fields: ConnectionFields = {}) {
  render(<TestApp />);
  const connection = await world.direct(fields);
  const delays = heldDelays();
  act(() => {
    showInitializationDialog(connection, { timers: delays.timers });
  });
  return { connection, delays };
}

function captions(): string[] {
  return screen.getAllByTestId(/^timeline-caption-/).map((caption) => caption.props.children as string);
}

function rowState(position: number): string {
  const row = screen.getByTestId(`timeline-row-${position}`);
  const dot = within(row).getByTestId(/^timeline-dot-/);
  return String(dot.props.testID).replace('timeline-dot-', '');
}

function paths(): string[] {
  return world.scada.requests.map((request) => request.path);
}

const pushTokens = () =>
  world.scada.requests
    .filter((request) => request.path === '/api/push-recipients/')
    .map((request) => (JSON.parse(request.body) as { token: string }).token);

describe('the steps shown', () => {
  test('without credentials three rows, a fourth once the probe finds the sign-in form; skipped failures stay red', async () => {
    world.scada.behaviour.signInForm = true;
    const { delays } = await open({ meta: 'Котельная' });
    expect(screen.getByText('Подключение')).toBeTruthy();
    expect(screen.getByText('Котельная')).toBeTruthy();
    expect(captions()).toEqual(['Проверка подключения', 'Обновление ключей', 'Инициализация соединения']);
    expect(screen.getByText('Отмена')).toBeTruthy();

    await screen.findByText(guard);
    expect(captions()).toEqual(['Проверка подключения', 'Авторизация', 'Обновление ключей', 'Инициализация соединения']);
    expect(rowState(1)).toBe('failed');
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(screen.getByText('Закрыть')).toBeTruthy();

    fireEvent.press(screen.getByText('Продолжить'));
    // Without credentials the push request is refused on the phone as well; it can be skipped too.
    await screen.findByText(`Ошибка обновления пуш ключа\n${guard}`);
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(delays.held()).toBe(2));
    // The move to the last row runs on a zero delay of its own, after the two held ones were asked for.
    await waitFor(() => expect(rowState(3)).toBe('current'));
    delays.releaseNext();
    expect([0, 1, 2, 3].map(rowState)).toEqual(['done', 'failed', 'failed', 'done']);
    delays.releaseNext();
    await screen.findByTestId('page-app');
    expect(paths()).toEqual(['/']);
  });

  test('with login and password four rows from the first frame; a server without sign-in passes the step at once', async () => {
    const { delays } = await open({ login: 'operator', password: 'secret' });
    expect(captions()).toEqual(['Проверка подключения', 'Авторизация', 'Обновление ключей', 'Инициализация соединения']);
    expect(rowState(0)).toBe('current');
    expect([1, 2, 3].map(rowState)).toEqual(['pending', 'pending', 'pending']);
    await waitFor(() => expect(delays.held()).toBe(2));
    await waitFor(() => expect(rowState(3)).toBe('current'));
    delays.releaseNext();
    expect([0, 1, 2, 3].map(rowState)).toEqual(['done', 'done', 'done', 'done']);
    expect(paths()).toEqual(['/', '/api/push-recipients/']);
  });
});

describe('failures', () => {
  test('a failed probe offers no "Продолжить"; "Повторить" runs from the probe again', async () => {
    world.scada.on('GET', '/', { status: 500, body: 'down' });
    const { delays } = await open();
    await screen.findByText('Ошибка HTTP подключения\nКод ошибки: 500');
    expect(screen.getByText('Ошибка')).toBeTruthy();
    expect(screen.queryByText('Продолжить')).toBeNull();
    expect(rowState(0)).toBe('failed');
    if (material) {
      const errorDialog = within(screen.getByTestId('init-error-dialog'));
      expect([errorDialog.queryByText('Закрыть'), errorDialog.queryByText('Отмена')]).toEqual([null, null]);
      fireEvent.press(screen.getByTestId('init-error-dialog-backdrop'));
    } else {
      fireEvent.press(within(screen.getByTestId('init-error-dialog')).getByText('Закрыть'));
    }
    await waitFor(() => expect(screen.queryByTestId('init-error-dialog')).toBeNull());
    expect(screen.getByTestId('init-dialog')).toBeTruthy();

    world.scada.clearRoutes();
    fireEvent.press(screen.getByText('Повторить'));
    await waitFor(() => expect(delays.held()).toBe(2));
    expect(rowState(0)).toBe('done');
    expect(screen.getByText('Отмена')).toBeTruthy();
    expect(paths()).toEqual(['/', '/', '/api/push-recipients/']);
  });

  test('a wrong password is reported, skipped with "Продолжить", and the row stays red', async () => {
    world.scada.behaviour.signInForm = true;
    const { delays } = await open({ login: 'operator', password: 'wrong' });
    await screen.findByText('Ошибка авторизации\nНеверный логин или пароль');
    fireEvent.press(screen.getByText('Продолжить'));
    await waitFor(() => expect(delays.held()).toBe(2));
    await waitFor(() => expect(rowState(3)).toBe('current'));
    delays.releaseNext();
    expect([0, 1, 2, 3].map(rowState)).toEqual(['done', 'failed', 'done', 'done']);
    expect(paths()).toEqual(['/', '/api/signIn', '/api/push-recipients/']);
  });

  // The editor accepts port 0; no HTTP layer may dial it (Node would dial port 80 in its place).
  test('port 0 fails the probe with its own words; nothing is sent', async () => {
    await open({ port: 0, login: 'operator', password: 'secret' });
    await screen.findByText('Подключение к порту 0 невозможно\nУкажите номер порта от 1 до 65 535 в настройках подключения');
    expect(rowState(0)).toBe('failed');
    expect(screen.queryByText('Продолжить')).toBeNull();
    expect(paths()).toEqual([]);
  });

  test('"Отмена" in the error dialog leaves the sequence stopped with its row red', async () => {
    world.scada.behaviour.signInForm = true;
    const { delays } = await open({ login: 'operator', password: 'wrong' });
    await screen.findByText('Ошибка авторизации\nНеверный логин или пароль');
    fireEvent.press(within(screen.getByTestId('init-error-dialog')).getByText('Отмена'));
    await waitFor(() => expect(screen.queryByTestId('init-error-dialog')).toBeNull());
    expect(rowState(1)).toBe('failed');
    expect(delays.held()).toBe(0);
    expect(paths()).toEqual(['/', '/api/signIn']);
  });
});

describe('the push step', () => {
  test.each([
    [0, 'fcm-token', 1],
    [-1, '', -1],
    [1, 'fcm-token', 1],
  ])('a record with push %i sends the token "%s" and keeps push %i', async (push, token, after) => {
    const { connection, delays } = await open({ push });
    await waitFor(() => expect(delays.held()).toBe(2));
    expect(pushTokens()).toEqual([token]);
    expect(connection.push).toBe(after);
    expect(connection.stationId).toBe('station-1');
  });
});

describe('leaving the dialog', () => {
  const waysOut = material ? ['Отмена', 'back'] : ['Отмена'];

  test.each(waysOut.flatMap((way) => [200, 500].map((status) => [way, status] as const)))(
    'closing with %s while the probe waits drops its late reply (%i)',
    async (way, status) => {
      let reply: () => void = () => undefined;
      const replied = new Promise<void>((resolve) => {
        reply = resolve;
      });
      world.scada.on('GET', '/', async () => {
        await replied;
        return { status, body: 'page' };
      });
      const init = jest.spyOn(ApiBase.prototype, 'init');
      const { delays } = await open();
      await waitFor(() => expect(paths()).toEqual(['/']));
      if (way === 'back') act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      else fireEvent.press(screen.getByText('Отмена'));
      expect(screen.queryByTestId('init-dialog')).toBeNull();

      reply();
      await act(async () => {
        await init.mock.results[0]?.value;
      });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByTestId('init-error-dialog')).toBeNull();
      expect(screen.queryByTestId('page-app')).toBeNull();
      expect(delays.held()).toBe(0);
      expect(paths()).toEqual(['/']);
    },
  );

  test.each([200, 503])(
    '"Закрыть" while the push step runs after a skipped sign-in drops its late reply (%i)',
    async (status) => {
      world.scada.behaviour.signInForm = true;
      let reply: () => void = () => undefined;
      const replied = new Promise<void>((resolve) => {
        reply = resolve;
      });
      world.scada.on('POST', '/api/push-recipients/', async () => {
        await replied;
        return { status, headers: [['Content-Type', 'application/json']], body: status === 200 ? '{}' : '{"userReason":"занят"}' };
      });
      const push = jest.spyOn(ApiBase.prototype, 'push');
      // Push 1: nothing is saved after the reply, so the run would go on at once if it were not dropped.
      const { delays } = await open({ login: 'operator', password: 'wrong', push: 1 });
      await screen.findByText('Ошибка авторизации\nНеверный логин или пароль');
      fireEvent.press(screen.getByText('Продолжить'));
      await waitFor(() => expect(paths()).toEqual(['/', '/api/signIn', '/api/push-recipients/']));

      fireEvent.press(within(screen.getByTestId('init-dialog')).getByText('Закрыть'));
      expect(screen.queryByTestId('init-dialog')).toBeNull();
      reply();
      await act(async () => {
        await push.mock.results[0]?.value;
      });
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByTestId('init-error-dialog')).toBeNull();
      expect(screen.queryByTestId('page-app')).toBeNull();
      expect(delays.held()).toBe(0);
    },
  );

  (material ? test : test.skip)('back closes the error dialog alone; a second back closes the dialog', async () => {
    world.scada.on('GET', '/', { status: 500, body: 'down' });
    await open();
    await screen.findByText('Ошибка HTTP подключения\nКод ошибки: 500');
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('init-error-dialog')).toBeNull());
    expect(screen.getByTestId('init-dialog')).toBeTruthy();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('init-dialog')).toBeNull());
    expect(dialogEntries()).toEqual([]);
  });

  test('success puts the web application page in place of the dialog; back returns to the home page', async () => {
    const { delays } = await open({ meta: 'Насосная' });
    await waitFor(() => expect(delays.held()).toBe(2));
    delays.releaseNext();
    expect(screen.getByTestId('init-dialog')).toBeTruthy();
    delays.releaseNext();
    await screen.findByTestId('page-app');
    expect(screen.queryByTestId('init-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('bar-back'));
    await waitFor(() => expect(screen.queryByTestId('page-app')).toBeNull());
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });
  test('the page opens clear of dialogs left under the run; a dialog shown since stays on top of it', async () => {
    // A notice or question that was open when the alarm came would otherwise cover the operator's page.
    render(<TestApp />);
    const before = showDialogSaying('Старое сообщение');
    const connection = await world.direct({ meta: 'Насосная' });
    const delays = heldDelays();
    act(() => void showInitializationDialog(connection, { timers: delays.timers }));
    await waitFor(() => expect(delays.held()).toBe(2));
    const since = showDialogSaying('Новое сообщение');
    delays.releaseNext();
    delays.releaseNext();
    await screen.findByTestId('page-app');
    expect(screen.queryByText('Старое сообщение')).toBeNull();
    expect(before.isShown()).toBe(false);
    expect(await before.result).toBeUndefined();
    expect(screen.getByText('Новое сообщение')).toBeOnTheScreen();
    expect(since.isShown()).toBe(true);
  });
});

function showDialogSaying(text: string) {
  let handle!: ReturnType<typeof showDialog<void>>;
  act(() => {
    handle = showDialog<void>((own) => <AlertDialog content={text} actions={[{ label: 'ОК', primary: true, onPress: () => own.close() }]} />);
  });
  return handle;
}

describe('one dialog per connection', () => {
  test('a second call while the dialog is shown gives that dialog and starts no second run; once closed, it opens anew', async () => {
    let reply: () => void = () => undefined;
    const replied = new Promise<void>((resolve) => {
      reply = resolve;
    });
    world.scada.on('GET', '/', async () => {
      await replied;
      return { status: 200, body: 'page' };
    });
    const { connection, delays } = await open({ meta: 'Котельная' });
    const first = dialogEntries()[0]?.handle;
    await waitFor(() => expect(paths()).toEqual(['/']));

    // An alarm may ask for the same connection twice on its way in (the opened notification, the return to the front).
    let second: unknown;
    act(() => {
      second = showInitializationDialog(connection, { timers: delays.timers });
    });
    expect(second).toBe(first);
    expect(screen.getAllByTestId('init-dialog')).toHaveLength(1);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(paths()).toEqual(['/']);

    fireEvent.press(screen.getByText('Отмена'));
    expect(screen.queryByTestId('init-dialog')).toBeNull();
    act(() => {
      showInitializationDialog(connection, { timers: delays.timers });
    });
    expect(screen.getByText('Котельная')).toBeTruthy();
    await waitFor(() => expect(paths()).toEqual(['/', '/']));
    reply();
  });
});
