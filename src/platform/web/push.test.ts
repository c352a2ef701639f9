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
    { data: { stationId: demo.stationId }, notification: { body: 'Давление выше нормы' } },
    { data: { stationId: 'other' } },
  ]);
  await push.poll();
  expect(front).toHaveLength(2);
});

test('an alarm while the tab is hidden waits and comes as the notification that brought the user back', async () => {
  const { push, tab, front, opened } = previewPush();
  await push.poll();
  tab.isHidden = true;
  demo.raiseAlarm(demo.stationId, 'Авария');
  await push.poll();
  expect(opened).toEqual([]);
  tab.show();
  expect(opened).toEqual([{ data: { stationId: demo.stationId }, notification: { body: 'Авария' } }]);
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
