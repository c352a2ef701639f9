/*
 * Tries characters unfit for a cookie, first as the gateway token and then as the stored session.
 * The client must answer with a fixed text instead of connecting, so each unsafe case ends by
 * checking that the double's request log is empty. The last test sends plain values through the
 * gateway and pins the exact cookie header.
 */
import { apiWorldPerFile } from '../../test/api_fixture';
import { ApiBase } from './api_base';
import { ApiGate } from './api_gate';

const world = apiWorldPerFile();
beforeAll(() => {
  world.gate.register('station-a', world.scada.url);
});
beforeEach(() => {
  // The doubles serve the whole file, so their logs are emptied in place here; otherwise the
  // length checks would count earlier tests' requests.
  world.scada.requests.length = 0;
  world.gate.requests.length = 0;
});

const GATE_TOKEN_TEXT = 'Недопустимые символы в токене шлюза\nПроверьте токен в настройках подключения';
const SESSION_TEXT = 'Недопустимые символы в сохранённой сессии\nУдалите подключение и добавьте его заново';

// Values that would add a cookie piece, end the header, or that no HTTP client can carry in a header.
const unsafeValues: [string, string][] = [
  ['a semicolon and a piece of its own', 'a; __key__=x'],
  ['a comma', 'a,b'],
  ['a space', 'a b'],
  ['a tab', 'a\tb'],
  ['a line break with a header after it', 'a\r\nX-Extra: 1'],
  ['double quotes around it', '"a"'],
  ['a single quote', "a'b"],
  ['a control character', 'a\u0001b'],
  ['Cyrillic letters', 'токен'],
];

test.each(unsafeValues)('a gateway token with %s is never sent', async (_name, token) => {
  const api = new ApiGate(await world.connection({ gate: true, gateToken: token }));
  expect(await api.init()).toEqual({ code: -1, message: GATE_TOKEN_TEXT });
  const signIn = await api.request({ path: '/api/signIn', body: { username: 'operator', password: 'secret' } });
  expect(signIn).toEqual({ error: { code: -1, userReason: GATE_TOKEN_TEXT } });
  expect(world.gate.requests).toHaveLength(0);
});

test.each(unsafeValues)('a stored session with %s is never sent', async (_name, session) => {
  const api = new ApiBase(await world.direct({ session }));
  expect(await api.init()).toEqual({ code: -1, message: SESSION_TEXT });
  // push gives the same refusal a heading of its own and code 0, whereas init returns the bare
  // text with -1.
  expect(await api.push('push-token')).toEqual({ code: 0, message: `Ошибка обновления пуш ключа\n${SESSION_TEXT}` });
  expect(world.scada.requests).toHaveLength(0);
});

test('a plain token and session still go, in jar order', async () => {
  const api = new ApiGate(await world.connection({ gate: true, gateToken: 'station-a', session: 'AB12' }));
  expect(await api.init()).toEqual({ code: 0 });
  // One expected element means init sends exactly one request. The key stands before the token
  // because the ApiGate constructor adds them in that order, after super has run.
  expect(world.gate.requests.map((r) => r.rawHeaders.find(([name]) => name === 'cookie')?.[1])).toEqual([
    `dtsessionid=AB12; __key__=${world.gate.key}; __gate__=station-a`,
  ]);
});
