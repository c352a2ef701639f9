/*
 * Covers what push sends when it registers a device and how it treats the server's reply. A good
 * reply stores the station id in the connection record and in the box. Failures come back as a
 * message with code 0 and leave the id as it was. Each test starts with cleared doubles and a
 * server that hands out station-1.
 */
import { APP_VERSION, apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { json, type Reply } from '../../test/double_server';
import { Store } from '../store/store';
import { ApiBase } from './api_base';

const world = apiWorldPerFile();
beforeAll(() => {
  // This name ends up in the "name" field of the body that bodyFor expects.
  Store.setting.name = 'Пульт 2';
});
beforeEach(() => {
  clearDoubles(world.scada);
  world.scada.behaviour.stationId = 'station-1';
});

const PATH = '/api/push-recipients/';
const PUSH_ERROR = 'Ошибка обновления пуш ключа\n';
/**
 * The body is compared as text, not as a parsed object, so a change in key order or spacing fails
 * the test.
 */
const bodyFor = (token: string): string =>
  `{"appId":"${'f'.repeat(64)}","token":"${token}","os":"android","appVersion":"${APP_VERSION}",` +
  `"device":"Acme Phone (Android 14)","name":"Пульт 2"}`;

test('registers the device with the body keys in order and keeps the station id', async () => {
  const record = await world.direct({ session: 'S1' });
  const before = Store.box.writePosition;
  expect(await new ApiBase(record).push('fcm-token')).toEqual({ code: 0 });
  const sent = world.scada.requests.at(-1)!;
  expect([sent.method, sent.path, sent.body]).toEqual(['POST', PATH, bodyFor('fcm-token')]);
  expect(record.stationId).toBe('station-1');
  // A growing write position shows that push wrote to the box and did not just change the record
  // in memory.
  expect(Store.box.writePosition).toBeGreaterThan(before);

  // A successful reply without a station id must not wipe the one stored by the push before it.
  world.scada.behaviour.stationId = undefined;
  expect(await new ApiBase(record).push('fcm-token')).toEqual({ code: 0 });
  expect(record.stationId).toBe('station-1');
});

test('the empty token sends the same body with "token" empty', async () => {
  await new ApiBase(await world.direct()).push('');
  expect(world.scada.requests.at(-1)?.body).toBe(bodyFor(''));
});

// Transport and HTTP failures carry the push heading, while a 200 reply that can't be read gives
// the station id text without it. An object lacking the id, "{}", counts as success, but an empty
// body or a JSON null does not.
test.each<[string, Reply, string | undefined]>([
  ['503 with "userReason"', json({ userReason: 'Нет места' }, 503), PUSH_ERROR + 'Нет места'],
  ['401', { status: 401 }, PUSH_ERROR + 'Ошибка авторизации. Проверьте корректность данных авторизации'],
  ['404', { status: 404 }, PUSH_ERROR + 'Ошибка HTTP подключения\nКод ошибки: 404'],
  ['"stationId" as a number', json({ stationId: 42 }), 'Ошибка обработки идентификатора сервера'],
  ['an empty body', { status: 200 }, 'Ошибка обработки идентификатора сервера'],
  ['an HTML body', { status: 200, body: '<html></html>' }, 'Ошибка обработки идентификатора сервера'],
  ['a JSON null', { status: 200, body: 'null' }, 'Ошибка обработки идентификатора сервера'],
  ['"{}"', { status: 200, body: '{}' }, undefined],
  ['a closed connection', { close: true }, PUSH_ERROR + 'Ошибка соединения. Проверьте подключение к интернету'],
])('a reply of %s', async (_name, reply, message) => {
  world.scada.on('POST', PATH, reply);
  const record = await world.direct({ stationId: 'old' });
  expect(await new ApiBase(record).push('t')).toEqual(message === undefined ? { code: 0 } : { code: 0, message });
  // The old id survives in every row, including the successful "{}".
  expect(record.stationId).toBe('old');
});

test('the sign-in guard answers without sending anything', async () => {
  const api = new ApiBase(await world.direct());
  // Set by hand to put the client in the state where the server wants a sign-in. The record has no
  // login, so push must stop with the guard's text.
  api.authRequired = true;
  const message = PUSH_ERROR + 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны';
  expect(await api.push('t')).toEqual({ code: 0, message });
  expect(world.scada.requests).toHaveLength(0);
});
