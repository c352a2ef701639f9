/*
 * Pins which host and port values of a connection are dialled and which are refused before any
 * traffic. Two live doubles listen on the IPv4 and IPv6 loopbacks, and their combined request
 * count shows whether something was sent. Refused values must give the same error from the probe
 * and from a sign-in request, while accepted spellings must reach the expected double with a
 * single GET.
 */
import { apiWorldPerFile } from '../../test/api_fixture';
import { ScadaDouble } from '../../test/scada_double';
import { ApiBase } from './api_base';

// A SCADA double on the IPv4 loopback (the world's) and one on the IPv6 loopback.
let v6: ScadaDouble;
const world = apiWorldPerFile();
beforeAll(async () => {
  v6 = await ScadaDouble.start({ host: '::1' });
});
afterAll(() => v6.close());
beforeEach(() => {
  world.scada.requests.length = 0;
  v6.requests.length = 0;
});

/**
 * Adds up both logs, so a request that lands on the wrong loopback is noticed too.
 */
const received = () => world.scada.requests.length + v6.requests.length;
const unexpected = { code: -1, userReason: 'Непредвиденная ошибка. Обратитесь в поддержку' };

// Each of these, pasted into an address, would reach the double (or another place) with the password.
test.each<[string, (port: number) => string]>([
  ['a path', () => '127.0.0.1/x'],
  ['a query', () => '127.0.0.1?x'],
  ['a fragment', () => '127.0.0.1#x'],
  ['a backslash', () => '127.0.0.1\\x'],
  ['a port', (port) => `127.0.0.1:${port}`],
  ['a port and a path', (port) => `127.0.0.1:${port}/x`],
  ['a user', () => 'u@127.0.0.1'],
  ['a user before a name', () => 'operator@localhost'],
  ['a tab inside', () => '127.0.0\t.1'],
  ['a line break at the end', () => '127.0.0.1\n'],
  ['a space at the end', () => '127.0.0.1 '],
  ['a short IPv4 form', () => '127.1'],
  ['a decimal IPv4 form', () => '2130706433'],
  ['a hex IPv4 form', () => '0x7f.0.0.1'],
  ['an empty label', () => '127..0.1'],
  ['brackets around IPv4', () => '[127.0.0.1]'],
  ['nothing', () => ''],
  // URL parsers map these to 127.0.0.1 before dialling.
  ['fullwidth digits', () => '１２７.０.０.１'],
  ['a fullwidth short form', () => '１２７.１'],
  ['mathematical digits', () => '𝟏𝟐𝟕.𝟎.𝟎.𝟏'],
  ['circled digits with a fullwidth stop', () => '①②⑦．0.0.1'],
])('a host with %s fails every request with -1 and sends nothing', async (_name, host) => {
  const record = await world.connection({ host: host(world.scada.port), port: world.scada.port });
  Object.assign(record, { login: 'operator', password: 'secret' });
  const api = new ApiBase(record);
  expect(await api.init()).toEqual({ code: unexpected.code, message: unexpected.userReason });
  const signIn = await api.request({ path: '/api/signIn', body: { username: 'operator', password: 'secret' } });
  // A refused host leaves no response at all, only the error; init words the same failure as code
  // and message.
  expect(signIn.response).toBeUndefined();
  expect(signIn.error).toEqual(unexpected);
  expect(received()).toBe(0);
});

// A name reaches the IPv4 double: "localhost" resolves to it, and a client tries each address it resolves to.
test.each<[string, string, () => ScadaDouble]>([
  ['an IPv4 literal', '127.0.0.1', () => world.scada],
  ['an IPv4 literal with the root dot', '127.0.0.1.', () => world.scada],
  ['a name', 'localhost', () => world.scada],
  ['a name in upper case', 'LocalHost', () => world.scada],
  ['an IPv6 literal', '::1', () => v6],
  ['an IPv6 literal in brackets', '[::1]', () => v6],
  ['an IPv6 literal written out', '0:0:0:0:0:0:0:1', () => v6],
])('%s (%s) reaches its server', async (_name, host, server) => {
  // The table holds functions because v6 is assigned in beforeAll, after the table has been built.
  const double = server();
  const api = new ApiBase(await world.connection({ host, port: double.port }));
  expect(await api.init()).toEqual({ code: 0 });
  expect(double.requests.map((r) => [r.method, r.path])).toEqual([['GET', '/']]);
  // The double's own log already shows one request; a total of 1 proves that the other double got
  // none.
  expect(received()).toBe(1);
});

// The HTTP layers would dial port 0 as the scheme's default port.
test('port 0 fails every request with its own words and sends nothing', async () => {
  const record = await world.connection({ host: '127.0.0.1', port: 0 });
  Object.assign(record, { login: 'operator', password: 'secret' });
  const api = new ApiBase(record);
  // Port 0 has its own text that names the valid range, so it must not fall into the general
  // unexpected error used for bad hosts.
  const words = 'Подключение к порту 0 невозможно\nУкажите номер порта от 1 до 65 535 в настройках подключения';
  expect(await api.init()).toEqual({ code: -1, message: words });
  const signIn = await api.request({ path: '/api/signIn', body: { username: 'operator', password: 'secret' } });
  expect(signIn).toEqual({ error: { code: -1, userReason: words } });
  // push keeps code 0 even when nothing could be sent; the reason follows its heading in the
  // message.
  expect(await api.push('fcm-token')).toEqual({ code: 0, message: `Ошибка обновления пуш ключа\n${words}` });
  expect(received()).toBe(0);
});
