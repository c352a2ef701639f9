/*
 * Drives the demo servers through their control address and checks the effect from outside,
 * through the app's API classes and plain requests. The tests share one running world, so a hook
 * undoes outages and failure periods after each of them. A test typically stores a fresh
 * connection, sends a control command, and then looks at what a client gets back.
 */
import * as http from 'node:http';
import { ApiBase } from '../src/api/api_base';
import { ApiGate } from '../src/api/api_gate';
import { ConnectionData } from '../src/store/data_connection';
import { Store } from '../src/store/store';
import { demoWorld } from './demo_world';

const world = demoWorld();
afterEach(async () => {
  // Runs even when a test fails halfway; without it, a 600-second failure period would spill into
  // the tests that follow.
  for (const command of ['/scada/up', '/gate/up', '/scada/fail?seconds=0', '/gate/fail?seconds=0']) await control(command);
});

/**
 * `init` is spread last, so a case can replace the default POST, as the GET case below does.
 */
async function control(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${world.demo.controlUrl}${path}`, { method: 'POST', ...init });
}

async function connection(fields: Partial<ConnectionData> = {}): Promise<ConnectionData> {
  const record = new ConnectionData({ host: '127.0.0.1', port: Number(new URL(world.demo.scadaUrl).port), login: world.demo.login, password: world.demo.password });
  // Assigned after construction, so given fields win over the demo defaults.
  Object.assign(record, fields);
  await Store.box.add(record);
  return record;
}

/** The operator page as a web view asks for it: a navigation that carries the session. */
function pageStatus(session: string): Promise<number> {
  // fetch would put its own Sec-Fetch-Mode in place of the browser's.
  return new Promise((resolve, reject) => {
    const headers = { cookie: `dtsessionid=${session}`, 'sec-fetch-mode': 'navigate' };
    http.get(`${world.demo.scadaUrl}/`, { headers }, (reply) => {
      // The body is not needed, but an unread response would hold its socket.
      reply.resume();
      resolve(reply.statusCode ?? 0);
    }).on('error', reject);
  });
}

test('the SCADA server goes down and comes back on the same address', async () => {
  const api = new ApiBase(await connection());
  expect((await control('/scada/down')).status).toBe(200);
  expect(await api.init()).toEqual({ code: 1, message: 'Ошибка соединения. Проверьте подключение к интернету' });
  await control('/scada/up');
  expect(await api.init()).toEqual({ code: 0 });
});

test.each(['scada', 'gate'])('the %s answers 500 for a while, and again as before when told', async (target) => {
  const record = await connection(target === 'gate' ? { gate: true, gateToken: world.demo.gateToken } : {});
  const api = target === 'gate' ? new ApiGate(record) : new ApiBase(record);
  // 600 seconds far outlasts the test, so the 500 cannot lapse before it is checked.
  await control(`/${target}/fail?seconds=600`);
  expect((await api.init()).code).toBe(500);
  const state = (await (await fetch(world.demo.controlUrl)).json()) as Record<string, { failingForMs: number }>;
  expect(state[target]!.failingForMs).toBeGreaterThan(0);
  // The preview's alarm feed keeps answering meanwhile.
  expect((await fetch(`${world.demo.scadaUrl}/__demo__/alarms`)).status).toBe(200);
  await control(`/${target}/fail?seconds=0`);
  expect(await api.init()).toEqual({ code: 0 });
});

test('revoked sessions: a page load with one is answered 401, the app probe still gets the sign-in form', async () => {
  const record = await connection();
  const api = new ApiBase(record);
  await api.init();
  expect(await api.auth()).toEqual({ code: 0 });
  // Shows that the session worked, so the 401 below comes from the revocation.
  expect(await pageStatus(record.session)).toBe(200);
  const revoked = (await (await control('/sessions/revoke')).json()) as { revoked: number };
  // A lower bound, since sessions from other tests in the shared world may be counted too.
  expect(revoked.revoked).toBeGreaterThanOrEqual(1);
  expect(await pageStatus(record.session)).toBe(401);
  expect(await new ApiBase(record).init()).toEqual({ code: 0 });
});

// The two 403 cases send an otherwise valid command, so only the header can cause the refusal;
// 99999 exceeds the limit of 3600 seconds.
test.each<[string, string, RequestInit, number]>([
  ['a request from a web page', '/scada/down', { headers: { origin: 'http://localhost:8081' } }, 403],
  ['a browser navigation', '/scada/down', { headers: { 'sec-fetch-site': 'cross-site' } }, 403],
  ['an unknown command', '/scada/explode', {}, 404],
  ['a time past the limit', '/scada/fail?seconds=99999', {}, 400],
  ['a command by GET', '/scada/down', { method: 'GET' }, 405],
])('%s is refused', async (_case, path, init, status) => {
  expect((await control(path, init)).status).toBe(status);
  // A refused command must also have had no effect: the server still listens and answers normally.
  expect((await fetch(world.demo.scadaUrl)).status).toBe(200);
});
