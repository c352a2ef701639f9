/*
 * Runs session renewal against local server doubles and a store on disk. Each test makes a
 * connection holding a refused session, renews it with a mocked cookie store, then checks the
 * returned text, the recorded sign-in request, the cookies set and, in the direct cases, the
 * session on disk. The doubles are shared by the tests, so their state is reset before each one.
 */
import { apiWorldPerFile } from '../../test/api_fixture';
import { cookiesOf } from '../../test/double_server';
import { recordsOnDisk } from '../../test/stored_box';
import type { WebCookieStore } from './web_cookies';
import type { ConnectionData } from '../store/data_connection';
import { renewSession } from './session_renewal';

const world = apiWorldPerFile();
beforeEach(() => {
  // Emptied in place; otherwise `find` below could return a sign-in left by an earlier test.
  for (const double of [world.scada, world.gate]) double.requests.length = 0;
  Object.assign(world.scada.behaviour, { signInForm: true, session: 'NEW777', password: 'secret' });
});

/** The web view's cookie store as the page sees it: what was set, nothing cleared. */
function cookieStore(): WebCookieStore & { set: jest.Mock; clearAll: jest.Mock } {
  return { set: jest.fn(async () => true), clearAll: jest.fn(async () => true) };
}

/**
 * Reads the file rather than the record in memory, so a session that was changed but never saved
 * would not pass.
 */
async function storedSession(record: ConnectionData): Promise<string | undefined> {
  const records = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
  return records.find((stored) => stored.boxKey === record.boxKey)?.session;
}

test('signs in with the stored login, without the refused session, and gives the web view and the record the new one', async () => {
  const record = await world.direct({ login: 'operator', password: 'secret', session: 'DEAD01' });
  const store = cookieStore();
  expect(await renewSession(record, store)).toBeUndefined();
  const signIn = world.scada.requests.find((request) => request.path === '/api/signIn')!;
  expect(JSON.parse(signIn.body)).toEqual({ username: 'operator', password: 'secret' });
  // The record starts with DEAD01, so this holds only because renewal drops the cookie before it
  // signs in.
  expect(cookiesOf(signIn).has('dtsessionid')).toBe(false);
  expect(store.set.mock.calls).toEqual([[`http://127.0.0.1:${world.scada.port}`, 'dtsessionid', 'NEW777']]);
  expect(store.clearAll).not.toHaveBeenCalled();
  expect(await storedSession(record)).toBe('NEW777');
});

test('through the gateway the sign-in carries both gateway cookies and the cookie is set for the gateway', async () => {
  world.gate.register('TOKEN-R', world.scada.url);
  const record = await world.connection({ gate: true, gateToken: 'TOKEN-R', login: 'operator', password: 'secret', session: 'DEAD01' });
  const store = cookieStore();
  expect(await renewSession(record, store)).toBeUndefined();
  const signIn = world.gate.requests.find((request) => request.path === '/api/signIn')!;
  // Compares the whole list in order: an extra cookie, such as the refused session, fails the test
  // as well.
  expect([...cookiesOf(signIn).keys()]).toEqual(['__key__', '__gate__']);
  expect(store.set.mock.calls).toEqual([[world.gate.url, 'dtsessionid', 'NEW777']]);
});

// The double accepts 'secret' and the record holds 'changed', so renewal returns the message
// before it reaches the cookie store.
test('a refused password gives the sign-in text; the web view and the stored session are left alone', async () => {
  const record = await world.direct({ login: 'operator', password: 'changed', session: 'DEAD01' });
  const store = cookieStore();
  expect(await renewSession(record, store)).toBe('Ошибка авторизации\nНеверный логин или пароль');
  expect(store.set).not.toHaveBeenCalled();
  expect(await storedSession(record)).toBe('DEAD01');
});
