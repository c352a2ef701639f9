import { APP_VERSION, apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { headerOf, json, type Reply } from '../../test/double_server';
import { Store } from '../store/store';
import { ApiBase } from './api_base';

const world = apiWorldPerFile();
beforeEach(() => {
  clearDoubles(world.scada);
});

const httpError = (code: number) => `Ошибка HTTP подключения\nКод ошибки: ${code}`;
const lastRequest = () => world.scada.requests.at(-1);

describe('headers', () => {
  test('no cookie header without a session; the user agent names the app version', async () => {
    const api = new ApiBase(await world.direct());
    expect((await api.request()).error).toBeUndefined();
    const sent = lastRequest();
    expect(sent?.method).toBe('GET');
    expect(sent?.path).toBe('/');
    expect(headerOf(sent!, 'cookie')).toBeUndefined();
    expect(headerOf(sent!, 'user-agent')).toBe(`Mozilla/5.0 ZorvMobileClient/${APP_VERSION}`);
  });

  test('a stored session goes as a one-piece cookie header', async () => {
    const api = new ApiBase(await world.direct({ session: 'S3SS10N' }));
    await api.request();
    expect(headerOf(lastRequest()!, 'cookie')).toBe('dtsessionid=S3SS10N');
  });

  test('the user agent is read at each request', async () => {
    const api = new ApiBase(await world.direct());
    await api.request();
    Store.setting.version = '9.9.9';
    await api.request();
    Store.setting.version = APP_VERSION;
    expect(world.scada.requests.map((r) => headerOf(r, 'user-agent'))).toEqual([
      `Mozilla/5.0 ZorvMobileClient/${APP_VERSION}`,
      'Mozilla/5.0 ZorvMobileClient/9.9.9',
    ]);
  });

  test('a POST sends user agent, cookie and JSON type in this order, and the JSON body as given', async () => {
    const api = new ApiBase(await world.direct({ session: 'AB' }));
    api.addCookie('extra', '1');
    api.addCookie('dtsessionid', 'CD');
    await api.request({ path: '/api/thing', body: { b: 1, a: 'я' } });
    const sent = lastRequest()!;
    expect(sent.rawHeaders.filter(([n]) => ['user-agent', 'cookie', 'content-type'].includes(n))).toEqual([
      ['user-agent', `Mozilla/5.0 ZorvMobileClient/${APP_VERSION}`],
      ['cookie', 'dtsessionid=CD; extra=1'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);
    expect(sent.body).toBe('{"b":1,"a":"я"}');
  });

  test('the path replaces the base path and can never move the request to another host', async () => {
    const api = new ApiBase(await world.direct());
    await api.request({ path: '//127.0.0.2/x' });
    expect(world.scada.requests).toHaveLength(1);
  });
});

describe('addresses and network failures', () => {
  test('a port other than 443 speaks plain http even with SSL on', async () => {
    const api = new ApiBase(await world.direct({ ssl: true }));
    expect(api.baseUri?.protocol).toBe('http:');
    expect((await api.request()).response?.status).toBe(200);
  });

  test.each([
    ['a refused port', { host: '127.0.0.1', port: 1 }],
    ['an unresolvable host', { host: 'nonexistent.invalid', port: 80 }],
  ])('%s gives code 1', async (_name, fields) => {
    const result = await new ApiBase(await world.connection(fields)).request();
    expect(result.response).toBeUndefined();
    expect(result.error).toEqual({ code: 1, userReason: 'Ошибка соединения. Проверьте подключение к интернету' });
  });

  test('a host that cannot form an address gives code -1', async () => {
    const result = await new ApiBase(await world.connection({ host: 'bad host', port: 80 })).request();
    expect(result.error).toEqual({ code: -1, userReason: 'Непредвиденная ошибка. Обратитесь в поддержку' });
  });
});

describe('reply wording', () => {
  const html = { status: 503, headers: [['Content-Type', 'text/html']] as [string, string][], body: '<h1>down</h1>' };
  test.each<[string, Reply, { code: number; userReason: string } | undefined]>([
    ['503 with "userReason"', json({ userReason: 'Сервер обновляется' }, 503), { code: 503, userReason: 'Сервер обновляется' }],
    ['503 with "{}"', { status: 503, body: '{}' }, undefined],
    ['503 with HTML', html, { code: 503, userReason: httpError(503) }],
    ['503 with an empty body', { status: 503 }, { code: 503, userReason: httpError(503) }],
    ['503 whose "userReason" is no text', json({ userReason: 7 }, 503), { code: 503, userReason: httpError(503) }],
    ['503 with a JSON array', { status: 503, body: '[1]' }, { code: 503, userReason: httpError(503) }],
    ['404', { status: 404, body: 'nope' }, { code: 404, userReason: httpError(404) }],
    ['500 with "userReason"', json({ userReason: 'x' }, 500), { code: 500, userReason: httpError(500) }],
    ['400', { status: 400 }, { code: 400, userReason: httpError(400) }],
    ['399', { status: 399 }, undefined],
    ['a 302 without Location', { status: 302 }, undefined],
  ])('%s', async (_name, reply, error) => {
    world.scada.on('GET', '/', reply);
    const result = await new ApiBase(await world.direct()).request();
    expect(result.response?.status).toBe('status' in reply ? (reply.status ?? 200) : 200);
    expect(result.error === undefined ? undefined : { ...result.error }).toEqual(error);
  });
});

describe('sign-in guard', () => {
  test('with sign-in required and no credentials, "/" is still sent and "/api/signIn" is not', async () => {
    const api = new ApiBase(await world.direct());
    api.authRequired = true;
    expect((await api.request()).error).toBeUndefined();
    const guarded = await api.request({ path: '/api/signIn', body: { username: '', password: '' } });
    const userReason = 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны';
    expect(guarded).toEqual({ error: { code: 403, userReason } });
    expect(world.scada.requests.map((r) => r.path)).toEqual(['/']);
  });

  test.each([
    ['login and password', true, { login: 'a', password: 'b' }],
    ['a login and no password', false, { login: 'a', password: '' }],
    ['no login', false, { login: '', password: 'b' }],
  ])('a record with %s starts with authRequired %s', async (_name, expected, fields) => {
    expect(new ApiBase(await world.direct(fields)).authRequired).toBe(expected);
  });
});
