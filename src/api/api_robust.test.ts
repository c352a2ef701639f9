/*
 * Feeds the client damaged, odd and cut replies and checks that no operation throws and that each
 * message comes from a fixed list. Every reply is served on the probe, sign-in and push paths,
 * once to a direct client and once through the gateway. The closing test is stricter: for a cut
 * reply and a closed connection it demands the exact connection text.
 */
import { apiWorldPerFile } from '../../test/api_fixture';
import type { Reply } from '../../test/double_server';
import { ApiBase, type ApiResult } from './api_base';
import { ApiGate } from './api_gate';

const world = apiWorldPerFile();
beforeAll(() => {
  world.scada.behaviour.signInForm = true;
});

const PATHS: [string, string][] = [
  ['GET', '/'],
  ['POST', '/api/signIn'],
  ['POST', '/api/push-recipients/'],
];

const garbage = Buffer.from([0xc3, 0x28, 0xff, 0x7b, 0x22, 0xe2, 0x82]);
/**
 * The redirect to itself keeps a GET going until its limit of redirects is reached; the refused
 * port and the broken Location test a target that can't be dialled or parsed.
 */
const BROKEN: [string, Reply][] = [
  ['status 204', { status: 204 }],
  ['status 418 with bytes that are not UTF-8', { status: 418, body: garbage }],
  ['status 599', { status: 599, body: 'x' }],
  ['status 999', { status: 999, body: '{"userReason":' }],
  ['503 with bytes that are not UTF-8', { status: 503, body: garbage }],
  ['200 with bytes that are not UTF-8 and a mangled Set-Cookie', {
    status: 200,
    headers: [['Set-Cookie', 'dtsessionid=\u00ff\u00fe;;;=,,']],
    body: garbage,
  }],
  ['a reply cut mid-body', { status: 200, body: '{"stationId":"abc', cut: true }],
  ['a reply with a sign-in form cut mid-body', { status: 200, body: 'id="signInForm" <html', cut: true }],
  ['a connection closed without reply', { close: true }],
  ['a redirect to itself', { status: 302, headers: [['Location', '/']] }],
  ['a redirect to a refused port', { status: 301, headers: [['Location', 'http://127.0.0.1:1/']] }],
  ['a redirect with a broken Location', { status: 302, headers: [['Location', 'http://[::1']] }],
];

const SOCKET_ERROR = 'Ошибка соединения. Проверьте подключение к интернету';
const GATE = 'Ошибка подключения к шлюзу\n\n';
const httpError = (code: number) => `Ошибка HTTP подключения\nКод ошибки: ${code}`;
const pushError = (reason: string) => `Ошибка обновления пуш ключа\n${reason}`;
const base = [
  'Ошибка проверки SSL сертификата',
  SOCKET_ERROR,
  'Непредвиденная ошибка. Обратитесь в поддержку',
  'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны',
  'Ошибка авторизации\nНеверный логин или пароль',
];
/**
 * Lists the statuses that may appear inside a message. A new status in BROKEN needs an entry here
 * if its code is shown to the operator.
 */
const statuses = [204, 302, 301, 404, 418, 503, 599, 999];
/**
 * undefined is allowed because an operation may succeed and then has no message. The last entry
 * repeats the general texts under the push heading, as push wraps the reason it was given.
 */
const allowed = new Set<string | undefined>([
  undefined,
  ...base,
  'Ошибка обработки ответа авторизации. Обратитесь в поддержку',
  GATE + 'Обновите приложение',
  GATE + 'Сервер SCADA не готов принять подключение, попробуйте позже',
  GATE + 'Сервер SCADA не найден, проверьте корректность токена и соединение на стороне сервера',
  GATE + 'Сервер SCADA не запущен, проверьте подключение на стороне сервера',
  ...statuses.map(httpError),
  'Ошибка обновления пуш ключа\nОшибка авторизации. Проверьте корректность данных авторизации',
  'Ошибка обработки идентификатора сервера',
  ...[...base, ...statuses.map(httpError)].map(pushError),
]);

async function runAll(api: ApiBase): Promise<ApiResult[]> {
  // Set before the calls so that auth and push run as if the server had asked for a sign-in.
  api.authRequired = true;
  // The calls run one after another on the same client, so each starts in the state the previous
  // one left. If one rejects, the whole test fails.
  return [await api.init(), await api.auth(), await api.push('t')];
}

test.each(BROKEN)('%s: no operation throws, each gives a known text', async (_name, reply) => {
  world.scada.clearRoutes();
  for (const [method, path] of PATHS) world.scada.on(method, path, reply);
  // The gateway double takes a ready reply in place of a server address, so the gated client gets
  // the same damage under this token.
  world.gate.register('broken', reply);
  // Only the direct connection has a login and password; the gated one goes through the same steps
  // without them.
  const direct = await runAll(new ApiBase(await world.direct({ login: 'operator', password: 'secret' })));
  const gated = await runAll(new ApiGate(await world.connection({ gate: true, gateToken: 'broken' })));
  for (const result of [...direct, ...gated]) {
    // The set is spread into an array so that a failed check prints the known texts beside the
    // unexpected one.
    expect([...allowed]).toContain(result.message);
    expect(typeof result.code).toBe('number');
  }
});

test('a cut reply and a closed connection are worded as connection failures', async () => {
  for (const reply of [{ status: 200, body: 'abc', cut: true }, { close: true as const }]) {
    world.scada.clearRoutes();
    world.scada.on('GET', '/', reply);
    // Connection failures have code 1, unlike the -1 of the unexpected error, so the two can be
    // told apart without reading the text.
    expect(await new ApiBase(await world.direct()).init()).toEqual({ code: 1, message: SOCKET_ERROR });
  }
});
