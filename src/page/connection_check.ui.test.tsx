/*
 * Drives the connection check through the rendered editor against the test server in
 * `world.scada`. The helpers type into the fields, press the check button and read the result
 * dialog, while the tests compare the server's request log and the store to prove what was sent
 * and what was left alone. That log and the box are shared by the whole file, so the exact request
 * lists hold only if both start empty in each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { openEditor } from '../../test/app_harness';
import { englishLabels } from '../../test/labels';
import { closeAllDialogs } from '../look/dialog_store';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';

// Safe-area insets come from the native side, which tests do not have.

const world = apiWorldPerFile();

beforeEach(async () => {
  clearDoubles(world.scada);
  // The password matches the default of `fillDirect`, so a form filled without arguments signs in.
  Object.assign(world.scada.behaviour, { signInForm: true, password: 'secret', session: 'NEW777' });
  for (const key of Store.box.keys()) await Store.box.delete(key);
});

afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * `getByTestId` throws when the field is not on screen, so typing into a hidden row fails the test
 * at once.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const pressCheck = () => fireEvent.press(screen.getByText('Проверить подключение'));
const paths = () => world.scada.requests.map((request) => `${request.method} ${request.path}`);

function fillDirect(login = 'operator', password = 'secret'): void {
  type('field-host', '127.0.0.1');
  type('field-port', String(world.scada.port));
  type('field-login', login);
  type('field-password', password);
}

async function resultText(): Promise<string> {
  const dialog = await screen.findByTestId('check-result-dialog');
  // The pattern takes each text with at least one character, so title, message and button arrive
  // as one string, and callers look for a part of it with `toContain`.
  return within(dialog)
    .getAllByText(/./)
    .map((text) => text.props.children as string)
    .join(' | ');
}

test('a good login: a progress dialog, then "Сервер отвечает, вход выполнен"; the editor stays and nothing is stored', async () => {
  openEditor();
  fillDirect();
  pressCheck();
  const progress = await screen.findByTestId('check-progress');
  expect(within(progress).getByText('Проверка подключения')).toBeOnTheScreen();
  expect(within(screen.getByTestId('check-progress-cancel')).getByText('Отмена')).toBeOnTheScreen();
  expect(await resultText()).toContain('Сервер отвечает, вход выполнен');
  expect(englishLabels()).toEqual([]);
  // The exact list proves the order, probe before sign-in, and also that no push registration
  // followed.
  expect(paths()).toEqual(['GET /', 'POST /api/signIn']);
  fireEvent.press(screen.getByTestId('check-result-ok'));
  await waitFor(() => expect(screen.queryByTestId('check-result-dialog')).toBeNull());
  expect(screen.getByTestId('page-connection')).toBeOnTheScreen();
  expect(Store.box.length).toBe(0);
});

test('a bad password on a stored record: the failure text; the record keeps its password and session', async () => {
  const record = new ConnectionData({ host: '127.0.0.1', port: world.scada.port, login: 'operator', password: 'secret', session: 'OLD001' });
  await Store.box.add(record);
  // Taken after the add, so the record's own first write is not counted in the comparison at the
  // end.
  const written = Store.box.writePosition;
  openEditor(record);
  type('field-password', 'wrong');
  pressCheck();
  expect(await resultText()).toContain('Ошибка авторизации\nНеверный логин или пароль');
  expect([record.password, record.session, Store.box.writePosition]).toEqual(['secret', 'OLD001', written]);
});

test.each<[string, ConnectionFields | undefined, string, string]>([
  ['an empty host', undefined, 'field-host', 'Введите адрес хоста'],
  ['a host that carries a path', { host: 'evil.example/collect' }, 'field-host', 'Недопустимый адрес хоста'],
])('%s: the field says so and nothing is sent', async (_case, fields, field, message) => {
  openEditor();
  if (fields?.host) type('field-host', fields.host);
  type('field-password', 'secret');
  pressCheck();
  // Read without waiting: the field error has to be there as soon as the press returns.
  expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
  expect(screen.queryByTestId('check-progress')).toBeNull();
  expect(world.scada.requests).toEqual([]);
});

// The phone's back action exists on Android only.
test.each(Platform.OS === 'android' ? ['button', 'back'] : ['button'])('cancelled by its %s while the probe waits: no result, no sign-in, and the editor is usable at once', async (how) => {
  // Does nothing until the server takes the probe; the handler then puts the real release in its
  // place.
  let answer: () => void = () => undefined;
  world.scada.on('GET', '/', () => new Promise((resolve) => {
    answer = () => resolve({ status: 200, body: '<form id="signInForm"></form>' });
  }));
  const { result } = openEditor();
  fillDirect();
  pressCheck();
  await screen.findByTestId('check-progress');
  // The cancel must fall while the probe is under way, so the test first waits for the server to
  // have it.
  await waitFor(() => expect(paths()).toEqual(['GET /']));
  if (how === 'button') fireEvent.press(screen.getByTestId('check-progress-cancel'));
  else act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  await waitFor(() => expect(screen.queryByTestId('check-progress')).toBeNull());
  expect(screen.getByTestId('page-connection')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('editor-save'));
  const saved = await act(async () => result);
  expect(saved).toMatchObject({ host: '127.0.0.1', login: 'operator' });
  // The probe is answered only after the save. It reports a sign-in form and a login is filled in,
  // so without the `cancelled()` test after `api.init()` the check would go on to POST
  // /api/signIn.
  await act(async () => answer());
  await waitFor(() => expect(world.scada.requests).toHaveLength(1));
  expect(screen.queryByTestId('check-result-dialog')).toBeNull();
  expect(paths()).toEqual(['GET /']);
});
