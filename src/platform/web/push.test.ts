import { startDemo, type Demo } from '../../../test/demo_server';
import { NodeHttp } from '../node/http';
import type { PushMessage } from '../push';
import { PreviewPush, type TabVisibility } from './push';

let demo: Demo;

beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

class Tab implements TabVisibility {
  isHidden = false;
  private shown: (() => void) | undefined;
  hidden = () => this.isHidden;
  onShown(listener: () => void): void {
    this.shown = listener;
  }
  show(): void {
    this.isHidden = false;
    this.shown?.();
  }
}

function previewPush(tab = new Tab()) {
  const push = new PreviewPush({ feedUrl: `${demo.scadaUrl}/__demo__/alarms`, http: new NodeHttp(), visibility: tab });
  const front: PushMessage[] = [];
  const opened: PushMessage[] = [];
  push.onMessage((message) => front.push(message));
  push.onNotificationOpenedApp((message) => opened.push(message));
  return { push, tab, front, opened };
}

async function post(path: string, body: string): Promise<{ status: number; text: string }> {
  const reply = await fetch(`${demo.scadaUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return { status: reply.status, text: await reply.text() };
}

test('alarms raised before the app started are not replayed; later ones come in front, in order', async () => {
  demo.raiseAlarm('old-station', 'старое');
  const { push, front } = previewPush();
  await push.poll();
  expect(front).toEqual([]);
  demo.raiseAlarm(demo.stationId, 'Давление выше нормы');
  expect((await post('/__demo__/alarm', JSON.stringify({ stationId: 'other' }))).status).toBe(200);
  await push.poll();
  expect(front).toEqual([
    { data: { stationId: demo.stationId }, messageId: expect.stringMatching(/^demo-\d+$/), notification: { body: 'Давление выше нормы' } },
    { data: { stationId: 'other' }, messageId: expect.stringMatching(/^demo-\d+$/) },
  ]);
  expect(front[0]?.messageId).not.toBe(front[1]?.messageId);
  await push.poll();
  expect(front).toHaveLength(2);
});

test('an alarm while the tab is hidden goes to the background handler, waits, and comes as the notification that brought the user back', async () => {
  const { push, tab, front, opened } = previewPush();
  const background: PushMessage[] = [];
  push.setBackgroundMessageHandler(async (message) => void background.push(message));
  await push.poll();
  tab.isHidden = true;
  demo.raiseAlarm(demo.stationId, 'Авария');
  await push.poll();
  const message = { data: { stationId: demo.stationId }, messageId: expect.stringMatching(/^demo-\d+$/), notification: { body: 'Авария' } };
  expect(background).toEqual([message]);
  expect(opened).toEqual([]);
  tab.show();
  expect(opened).toEqual([message]);
  // The same message on both paths, as the push service gives it.
  expect(opened[0]?.messageId).toBe(background[0]?.messageId);
  expect(front).toEqual([]);
});

test.each([
  ['not JSON', '{station', 400],
  ['a station that is no text', '{"stationId": 5}', 400],
  ['nothing: the demo station', '', 200],
])('the raise command given %s answers %d', async (_case, body, status) => {
  const reply = await post('/__demo__/alarm', body);
  expect(reply.status).toBe(status);
  if (status === 200) expect(JSON.parse(reply.text)).toMatchObject({ stationId: demo.stationId });
  else expect(JSON.parse(reply.text).error).toMatch(/[а-я]/);
});

test('a feed that cannot be reached is said once and polled again later', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const push = new PreviewPush({ feedUrl: 'http://127.0.0.1:1/__demo__/alarms', http: new NodeHttp(), visibility: new Tab() });
  await push.poll();
  await push.poll();
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});

/** Registers a device with the demo server as the push step of a connection opening does. */
async function register(appId: string, token: string): Promise<void> {
  const signIn = await fetch(`${demo.scadaUrl}/api/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demo.login, password: demo.password }),
  });
  const session = /dtsessionid=([A-Z0-9]+)/.exec(signIn.headers.get('set-cookie') ?? '')?.[1] ?? '';
  const reply = await fetch(`${demo.scadaUrl}/api/push-recipients/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: `dtsessionid=${session}` },
    body: JSON.stringify({ appId, token }),
  });
  expect(reply.status).toBe(200);
}

describe('a test alarm sent to this device', () => {
  test('reaches the preview whose push token the demo server has registered, and no other', async () => {
    const registered = previewPush();
    const other = previewPush();
    const token = (await registered.push.getToken()) ?? '';
    await other.push.getToken();
    await Promise.all([registered.push.poll(), other.push.poll()]);
    await register('device-a', token);

    expect(await registered.push.sendTestAlarm()).toBeUndefined();
    await Promise.all([registered.push.poll(), other.push.poll()]);
    expect(registered.front).toEqual([{ data: { stationId: demo.stationId }, messageId: expect.any(String), notification: { body: 'Тестовое оповещение' } }]);
    expect(other.front).toEqual([]);
  });

  test.each([
    ['a device the server never registered', async () => undefined],
    ['a device the server was told to forget', (token: string) => register('device-b', token).then(() => register('device-b', ''))],
  ])('%s is told why nothing was sent', async (_case, before) => {
    const { push, front } = previewPush();
    const token = (await push.getToken()) ?? '';
    await push.poll();
    await before(token);
    expect(await push.sendTestAlarm()).toMatch(/не зарегистрировано на демо-сервере/);
    await push.poll();
    expect(front).toEqual([]);
  });
});

test('the preview keeps its push token across reloads, as a phone does, and a reissue gives another', async () => {
  let kept: string | undefined;
  const shelf = { get: () => kept, set: (token: string | undefined) => void (kept = token) };
  const options = { feedUrl: `${demo.scadaUrl}/__demo__/alarms`, http: new NodeHttp(), visibility: new Tab(), shelf };
  const first = await new PreviewPush(options).getToken();
  expect(first).toMatch(/^preview-push-token-\d+$/);
  const reloaded = new PreviewPush(options);
  expect(await reloaded.getToken()).toBe(first);
  await reloaded.deleteToken();
  const reissued = await reloaded.getToken();
  expect(reissued).toMatch(/^preview-push-token-\d+$/);
  expect(reissued).not.toBe(first);
  expect(await new PreviewPush(options).getToken()).toBe(reissued);
});
