import { headerOf, json, type RecordedRequest, type Reply } from './double_server';

/** One alarm raised for the preview; the preview's push facility fetches them in order. */
export interface DemoAlarm {
  id: number;
  stationId: string;
  body?: string;
  /** Sent to the one device registered under this push token; without it, to every preview. */
  token?: string;
}

/** The header in which the preview's feed request names its own push token. */
export const PUSH_TOKEN_HEADER = 'x-push-token';

export const TEST_ALARM_TEXT = 'Тестовое оповещение';
const NOT_REGISTERED = 'Это устройство не зарегистрировано на демо-сервере. Откройте подключение к нему, затем повторите';

const KEPT = 100;
const MAX_TEXT = 1000;

const PAGE = (station: string) => `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо SCADA: оповещение</title></head><body>
<h1>Оповещение для предпросмотра</h1>
<form id="alarm">
<p><label>Станция <input name="stationId" value="${station}"></label></p>
<p><label>Текст <input name="body" value="Авария насоса 1: давление выше нормы" size="50"></label></p>
<button>Отправить оповещение</button></form>
<p id="sent"></p>
<script>
document.getElementById('alarm').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const reply = await fetch('/__demo__/alarm', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stationId: form.get('stationId'), body: form.get('body') }) });
  document.getElementById('sent').textContent = reply.ok ? 'Оповещение отправлено' : 'Ошибка: ' + (await reply.text());
});
</script></body></html>`;

/** The alarms of the demo server: a page and a command to raise one, and the feed the preview polls. */
export class DemoAlarms {
  private readonly alarms: DemoAlarm[] = [];
  private next = 1;
  /** The push token each registered device gave, by its device id. */
  private readonly recipients = new Map<string, string>();

  constructor(private readonly defaultStation: string) {}

  raise(stationId: string, body?: string, token?: string): DemoAlarm {
    const alarm: DemoAlarm = { id: this.next++, stationId, ...(body === undefined ? {} : { body }), ...(token === undefined ? {} : { token }) };
    this.alarms.push(alarm);
    if (this.alarms.length > KEPT) this.alarms.shift();
    return alarm;
  }

  /** A push registration as the server took it; the empty token forgets the device. */
  register(appId: string, token: string): void {
    if (token === '') this.recipients.delete(appId);
    else this.recipients.set(appId, token);
  }

  /** A test alarm for the device registered under this token; undefined when no device is. */
  raiseTest(token: string): DemoAlarm | undefined {
    if (token === '' || ![...this.recipients.values()].includes(token)) return undefined;
    return this.raise(this.defaultStation, TEST_ALARM_TEXT, token);
  }

  /** The alarms after `after` for a device with this token; without `after` none, only the point to go on from. */
  feed(after: number | undefined, token?: string): { next: number; alarms: DemoAlarm[] } {
    const alarms = after === undefined ? [] : this.alarms.filter((alarm) => alarm.id > after && (alarm.token === undefined || alarm.token === token));
    return { next: this.next - 1, alarms: alarms.map(({ token: _addressee, ...alarm }) => alarm) };
  }

  /** Answers /__demo__/… requests; undefined for any other path. */
  handle(request: RecordedRequest): Reply | undefined {
    const [path, query = ''] = request.path.split('?');
    if (path === '/__demo__/alarm' && request.method === 'GET') {
      return { headers: [['Content-Type', 'text/html; charset=utf-8']], body: PAGE(this.defaultStation) };
    }
    if (path === '/__demo__/alarm' && request.method === 'POST') {
      const given = parseAlarm(request.body);
      if (typeof given === 'string') return json({ error: given }, 400);
      return json(this.raise(given.stationId ?? this.defaultStation, given.body));
    }
    if (path === '/__demo__/test-alarm' && request.method === 'POST') {
      const alarm = this.raiseTest(headerOf(request, PUSH_TOKEN_HEADER) ?? '');
      return alarm ? json({ id: alarm.id, stationId: alarm.stationId }) : json({ error: NOT_REGISTERED }, 404);
    }
    if (path === '/__demo__/alarms' && request.method === 'GET') {
      const after = new URLSearchParams(query).get('after');
      const from = after !== null && /^\d+$/.test(after) ? Number(after) : undefined;
      return json(this.feed(from, headerOf(request, PUSH_TOKEN_HEADER)));
    }
    return undefined;
  }
}

function parseAlarm(text: string): { stationId?: string; body?: string } | string {
  let parsed: unknown;
  try {
    parsed = text === '' ? {} : JSON.parse(text);
  } catch {
    // Said back to whoever sent it.
    return 'ожидается JSON: {"stationId": "...", "body": "..."}';
  }
  const { stationId, body } = (parsed ?? {}) as { stationId?: unknown; body?: unknown };
  const text_ok = (value: unknown) => value === undefined || (typeof value === 'string' && value.length <= MAX_TEXT);
  if (!text_ok(stationId) || !text_ok(body)) return 'stationId и body — строки не длиннее 1000 символов';
  return { stationId: stationId as string | undefined, body: body as string | undefined };
}
