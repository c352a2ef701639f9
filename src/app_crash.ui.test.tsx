import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { withTestStore } from '../test/store_fixture';
import { ZorvWebClientApp } from './app';
import { closeAllDialogs, showDialog } from './look/dialog_store';
import { clearNotice } from './look/notice';
import { NavigationService } from './navigator';
import { resetPermissionAskForTest } from './page/page_home';
import { platform } from './platform/platform';
import { ConnectionData } from './store/data_connection';
import { Store } from './store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// A page that throws while drawing, for a record it cannot draw.
jest.mock('./page/page_app', () => {
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PageApp: ({ connection }: { connection: ConnectionData }) => {
      if (connection.meta === 'broken') throw new Error('the page could not be drawn');
      return <PageText>{`page of ${connection.host}`}</PageText>;
    },
  };
});

const PASSWORD = 'pump-room-secret';

const opened = withTestStore();
let logged: jest.SpyInstance;

beforeAll(async () => {
  await Store.box.add(new ConnectionData({ host: 'boiler.local', meta: 'Котельная', login: 'operator', password: PASSWORD }));
  await Store.box.add(new ConnectionData({ host: 'pumps.local', meta: 'broken', password: PASSWORD }));
});

beforeEach(() => {
  // React reports a caught render error on the console as well; the app's own line is asserted below.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => closeAllDialogs());
  logged.mockRestore();
});

const storedBytes = () => Promise.all(['store', 'setting'].map((name) => readFile(join(opened().dir, `${name}.box`))));

async function mountApp(): Promise<void> {
  render(<ZorvWebClientApp />);
  await screen.findByText('Котельная');
  // The identity save of the start has landed, so the files stand still from here on.
  await waitFor(() => expect(opened().setting.get(0)?.id).not.toBe(''));
}

function expectCrashScreen(): void {
  expect(screen.getByText('Что-то пошло не так')).toBeOnTheScreen();
  expect(screen.getByText('Подключения и настройки сохранены. Вернитесь к списку подключений, чтобы продолжить работу')).toBeOnTheScreen();
  expect(screen.queryByText('Котельная')).toBeNull();
  const line = logged.mock.calls.find((call) => call[0] === 'render failed, the crash screen is shown:');
  expect(line?.[1]).toMatch(/could not be drawn|dialog failed/);
  expect(JSON.stringify(logged.mock.calls)).not.toContain(PASSWORD);
}

const throwers: [string, () => void][] = [
  [
    'a page',
    () => {
      NavigationService.push('PageApp', { connection: Store.box.values()[1]! });
    },
  ],
  [
    'a dialog',
    () => {
      showDialog(() => {
        throw new Error('the dialog failed to draw');
      });
    },
  ],
];

test.each(throwers)('%s that throws ends on the crash screen; back builds the list anew from the store', async (_, thrower) => {
  await mountApp();
  const before = await storedBytes();

  act(thrower);
  expectCrashScreen();

  fireEvent.press(screen.getByText('К списку подключений'));
  expect(screen.getByText('Котельная')).toBeOnTheScreen();
  expect(screen.getAllByTestId('connection-row')).toHaveLength(2);
  expect(NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['PageHome']);
  // The pages work again: a page that can be drawn opens over the new list.
  act(() => {
    NavigationService.push('PageApp', { connection: Store.box.values()[0]! });
  });
  expect(screen.getByText('page of boiler.local')).toBeOnTheScreen();
  expect(await storedBytes()).toEqual(before);
});

test('the list built anew after the crash screen asks for the notification permission no more, nor tells the refusal again', async () => {
  resetPermissionAskForTest();
  const asked = jest.spyOn(platform().push, 'requestPermission').mockResolvedValue(false);
  const refusal = 'Не предоставлены разрешения на отправку уведомлений';
  try {
    await mountApp();
    await waitFor(() => expect(screen.getByText(refusal)).toBeOnTheScreen());
    act(() => {
      clearNotice();
      closeAllDialogs();
    });

    act(throwers[0]![1]);
    expectCrashScreen();
    fireEvent.press(screen.getByText('К списку подключений'));
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    // The answer of an ask would be handled before this await resumes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(refusal)).toBeNull();
  } finally {
    asked.mockRestore();
  }
});
