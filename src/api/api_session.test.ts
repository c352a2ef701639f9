/*
 * Drives the direct and the gateway API clients against local doubles of the station and the
 * gateway, and checks what a session cookie, a probe and a sign-in leave behind. The sign-in
 * scenarios run `init` before `auth`, because the probe decides whether a sign-in request is sent.
 * Outcomes are read from the returned code and message, the connection record, the cookie jar and
 * the store's write position, which moves when a record is saved. The doubles are shared by the
 * whole file, so their scripted behaviour is reset before each test.
 */
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { cookiesOf, headerOf, json, type Reply } from '../../test/double_server';
import { SIGN_IN_PAGE } from '../../test/scada_double';
import type { HttpClient, HttpFactory, HttpResponse } from '../platform/http';
import { installPlatform, platform } from '../platform/platform';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { ApiBase } from './api_base';
import { ApiGate } from './api_gate';

const world = apiWorldPerFile();
// The station double outlives a test, so the three settings that tests alter are put back here.
// ABC123 is the session that a successful sign-in hands out.
beforeEach(() => {
  clearDoubles(world.scada, world.gate);
  Object.assign(world.scada.behaviour, { signInForm: false, signInCookies: undefined, session: 'ABC123' });
});

const NO_SESSION = 'Ошибка обработки ответа авторизации. Обратитесь в поддержку';
const GATE = 'Ошибка подключения к шлюзу\n\n';
/**
 * The header is one string even for several Set-Cookie lines; the table below joins them with a
 * comma.
 */
const withCookies = (header: string): HttpResponse => ({ status: 200, headers: { 'set-cookie': header }, body: '' });

describe('session takeover', () => {
  // In the third column undefined means that nothing matched and the old session stays, while ''
  // is a match with an empty value that replaces it. A match needs the lower-case name, upper-case
  // letters and digits or nothing as the value, and a closing semicolon, so `dtsessionid=AB12CD`
  // at the very end of a header is ignored.
  test.each<[string, string, string | undefined]>([
    ['six upper-case letters and digits', 'dtsessionid=AB12CD; Path=/', 'AB12CD'],
    ['lower-case letters', 'dtsessionid=ab12cd; Path=/', undefined],
    ['a piece at the very end without semicolon', 'theme=dark; Path=/, dtsessionid=AB12CD', undefined],
    ['nothing between "=" and ";"', 'dtsessionid=; Path=/', ''],
    ['a later Set-Cookie line', 'lang=ru; Path=/, dtsessionid=XYZ9; HttpOnly', 'XYZ9'],
    ['the first of two matches', 'dtsessionid=FIRST1; Path=/, dtsessionid=SECOND; Path=/', 'FIRST1'],
    ['an upper-case cookie name', 'DTSESSIONID=AB12CD;', undefined],
    ['a value with a dash', 'dtsessionid=AB-12; Path=/', undefined],
  ])('%s', async (_name, header, taken) => {
    const record = await world.direct({ session: 'KEPT' });
    const api = new ApiBase(record);
    // Read after the record is set up, so that only a write made by `session` can move it.
    const before = Store.box.writePosition;
    expect(await api.session(withCookies(header))).toBe(taken ?? '');
    // The returned text is '' for both an empty match and no match; the record tells them apart,
    // with '' against KEPT.
    expect(record.session).toBe(taken ?? 'KEPT');
    expect(api.cookies.get('dtsessionid')).toBe(taken ?? 'KEPT');
    expect(Store.box.writePosition > before).toBe(taken !== undefined);
  });

  test('no reply or no Set-Cookie gives the empty text and changes nothing', async () => {
    const api = new ApiBase(await world.direct());
    expect(await api.session(undefined)).toBe('');
    expect(await api.session({ status: 200, headers: {}, body: '' })).toBe('');
    expect(api.cookies.size).toBe(0);
  });

  test('a failing save gives the empty text and keeps the value in memory', async () => {
    // Built directly and not added to the store, which is what makes the save fail. The session is
    // set on the record and in the jar before saving, so both hold NEW1 although the caller gets
    // the empty text.
    const unbound = new ConnectionData({ host: '127.0.0.1', port: world.scada.port });
    const api = new ApiBase(unbound);
    expect(await api.session(withCookies('dtsessionid=NEW1; Path=/'))).toBe('');
    expect([unbound.session, api.getCookie()]).toEqual(['NEW1', 'dtsessionid=NEW1']);
  });
});

describe('init', () => {
  test('a probe page with the sign-in form sets authRequired; a session in the probe reply is taken', async () => {
    world.scada.behaviour.signInForm = true;
    world.scada.on('GET', '/', { body: SIGN_IN_PAGE, headers: [['Set-Cookie', 'dtsessionid=PROBE1; Path=/']] });
    const record = await world.direct();
    const api = new ApiBase(record);
    expect(await api.init()).toEqual({ code: 0 });
    expect(api.authRequired).toBe(true);
    expect(record.session).toBe('PROBE1');
  });

  test('a probe without the form clears authRequired even with stored credentials', async () => {
    // Stored credentials make `authRequired` start as true, so the false after `init` can only
    // come from the probe.
    const api = new ApiBase(await world.direct({ login: 'operator', password: 'secret' }));
    expect(api.authRequired).toBe(true);
    await api.init();
    expect(api.authRequired).toBe(false);
  });

  test('a probe that fails without a reply clears authRequired and reports the code', async () => {
    // Credentials are given here so that the flag starts as true and its clearing is visible. Code
    // 1 stands for a failure without any HTTP reply; an HTTP error reports its own status instead.
    const api = new ApiBase(await world.connection({ host: '127.0.0.1', port: 1, login: 'a', password: 'b' }));
    expect(await api.init()).toEqual({ code: 1, message: 'Ошибка соединения. Проверьте подключение к интернету' });
    expect(api.authRequired).toBe(false);
  });

  test('an error reply still has its session taken and its form looked at', async () => {
    // The 500 carries both a form and a cookie, to show that the status affects the returned
    // result but does not stop either from being evaluated.
    world.scada.on('GET', '/', { status: 500, body: SIGN_IN_PAGE, headers: [['Set-Cookie', 'dtsessionid=E500; Path=/']] });
    const record = await world.direct();
    const api = new ApiBase(record);
    expect(await api.init()).toEqual({ code: 500, message: 'Ошибка HTTP подключения\nКод ошибки: 500' });
    expect([api.authRequired, record.session]).toEqual([true, 'E500']);
  });
});

describe('auth', () => {
  // Prepares a client up to the point just before `auth`; despite the name no sign-in has happened
  // yet. The form must be switched on before `init`, or the probe clears `authRequired` and `auth`
  // sends nothing. `fields` is spread last so that a test can override the credentials or add an
  // old session.
  const signedIn = async (fields = {}) => {
    world.scada.behaviour.signInForm = true;
    const record = await world.direct({ login: 'operator', password: 'secret', ...fields });
    const api = new ApiBase(record);
    await api.init();
    return { record, api };
  };

  test('signs in with login and password in this order and stores the new session', async () => {
    const { record, api } = await signedIn();
    const before = Store.box.writePosition;
    expect(await api.auth()).toEqual({ code: 0 });
    // Compared as raw text, because parsing the body would hide a change in key order.
    expect(world.scada.requests.at(-1)?.body).toBe('{"username":"operator","password":"secret"}');
    expect(record.session).toBe('ABC123');
    expect(Store.box.writePosition).toBeGreaterThan(before);
    // A second client built from the same record shows that the session travels with the record
    // and not with the client that signed in.
    await new ApiBase(record).request();
    expect(headerOf(world.scada.requests.at(-1)!, 'cookie')).toBe('dtsessionid=ABC123');
  });

  test('a server that does not ask for sign-in: success without any request', async () => {
    const api = new ApiBase(await world.direct({ login: 'operator', password: 'secret' }));
    await api.init();
    // Counted after `init`, whose probe is itself a request.
    const sent = world.scada.requests.length;
    expect(await api.auth()).toEqual({ code: 0 });
    expect(world.scada.requests).toHaveLength(sent);
  });

  // Each row changes either the double's behaviour or the record's fields. A failed sign-in still
  // returns code 0, so callers have to look for `message` to tell it from success.
  test.each<[string, Partial<typeof world.scada.behaviour>, Record<string, string>, string]>([
    ['wrong credentials (401)', {}, { password: 'wrong' }, 'Ошибка авторизации\nНеверный логин или пароль'],
    ['an empty dtsessionid', { signInCookies: ['dtsessionid=; Path=/'] }, {}, NO_SESSION],
    ['a lower-case dtsessionid', { signInCookies: ['dtsessionid=abc123; Path=/'] }, {}, NO_SESSION],
    ['no Set-Cookie at all', { signInCookies: [] }, {}, NO_SESSION],
  ])('%s', async (_name, behaviour, fields, message) => {
    Object.assign(world.scada.behaviour, behaviour);
    const { api } = await signedIn(fields);
    expect(await api.auth()).toEqual({ code: 0, message });
  });

  test('an empty dtsessionid is stored as the empty text and saved', async () => {
    // An empty session counts as a failed sign-in, yet it still replaces OLD in the record and the
    // jar and is saved. The old value is therefore gone after such a reply.
    world.scada.behaviour.signInCookies = ['dtsessionid=; Path=/'];
    const { record, api } = await signedIn({ session: 'OLD' });
    const before = Store.box.writePosition;
    await api.auth();
    expect([record.session, api.getCookie()]).toEqual(['', 'dtsessionid=']);
    expect(Store.box.writePosition).toBeGreaterThan(before);
  });

  test('any other failure gives the request text and no code', async () => {
    const { api } = await signedIn();
    // Only the sign-in path is scripted to fail. The text matches what `init` gives for a 500, but
    // there the code is 500 and here it stays 0.
    world.scada.on('POST', '/api/signIn', { status: 500 });
    expect(await api.auth()).toEqual({ code: 0, message: 'Ошибка HTTP подключения\nКод ошибки: 500' });
  });
});

describe('gateway', () => {
  // The host and port are deliberately useless: a gateway client must go to the gateway address
  // and let the token select the station.
  const gateRecord = (fields = {}) => world.connection({ gate: true, gateToken: 'tok-1', host: 'ignored', port: 1, ...fields });

  test('the jar holds dtsessionid, __key__, __gate__ in this order and the gateway reaches the station', async () => {
    // Maps the token to the station double, so requests carrying it are passed on there.
    world.gate.register('tok-1', world.scada.url);
    world.scada.behaviour.signInForm = true;
    const record = await gateRecord({ session: 'GS1', login: 'operator', password: 'secret' });
    const api = new ApiGate(record);
    expect(await api.init()).toEqual({ code: 0 });
    // The first request still carries the stored session GS1; it is replaced only when `auth`
    // succeeds.
    expect(headerOf(world.gate.requests[0]!, 'cookie')).toBe(`dtsessionid=GS1; __key__=${world.gate.key}; __gate__=tok-1`);
    expect(await api.auth()).toEqual({ code: 0 });
    expect(await api.push('push-token')).toEqual({ code: 0 });
    expect(world.scada.requests.map((r) => r.path)).toEqual(['/', '/api/signIn', '/api/push-recipients/']);
    // By now the session value has changed to ABC123, and replacing it must not move the cookie to
    // the end of the header.
    expect([...cookiesOf(world.gate.requests.at(-1)!).keys()]).toEqual(['dtsessionid', '__key__', '__gate__']);
    expect([record.session, record.stationId]).toEqual(['ABC123', 'station-1']);
  });

  test('without a session the header has the two gateway cookies', async () => {
    world.gate.register('tok-1', world.scada.url);
    await new ApiGate(await gateRecord()).init();
    // The session cookie is left out altogether, not sent with an empty value.
    expect(headerOf(world.gate.requests[0]!, 'cookie')).toBe(`__key__=${world.gate.key}; __gate__=tok-1`);
  });

  // An undefined reply means that the token is not registered, so the gateway double produces its
  // own 404. The statuses 401, 403, 404 and 503 get a gateway text, and for 503 it wins over the
  // `userReason` in the body. A 500 and a broken connection keep the general wording.
  test.each<[string, Reply | undefined, number, string]>([
    ['401', { status: 401 }, 401, GATE + 'Обновите приложение'],
    ['403', { status: 403 }, 403, GATE + 'Сервер SCADA не готов принять подключение, попробуйте позже'],
    [
      '404 for an unknown token',
      undefined,
      404,
      GATE + 'Сервер SCADA не найден, проверьте корректность токена и соединение на стороне сервера',
    ],
    [
      '503 with its own "userReason"',
      json({ userReason: 'Станция выключена' }, 503),
      503,
      GATE + 'Сервер SCADA не запущен, проверьте подключение на стороне сервера',
    ],
    ['500, worded as any HTTP error', { status: 500 }, 500, 'Ошибка HTTP подключения\nКод ошибки: 500'],
    ['a network failure, unchanged', { close: true }, 1, 'Ошибка соединения. Проверьте подключение к интернету'],
  ])('the gateway answering %s', async (_name, reply, code, message) => {
    // Registers a fixed reply in place of a station address, so the gateway answers by itself.
    if (reply !== undefined) world.gate.register('tok-x', reply);
    expect(await new ApiGate(await gateRecord({ gateToken: reply ? 'tok-x' : 'unknown' })).init()).toEqual({ code, message });
  });

  test('a wrong client key is refused by the gateway as 401', async () => {
    world.gate.register('tok-1', world.scada.url);
    const api = new ApiGate(await gateRecord());
    // The constructor has already put the right key in the jar, so it is overwritten afterwards
    // and before the first request.
    api.addCookie('__key__', 'f'.repeat(32));
    expect(await api.init()).toEqual({ code: 401, message: GATE + 'Обновите приложение' });
  });

  test('a gateway record with SSL off still gets a verifying client', async () => {
    // Collects the certificate option of each client requested. No request is sent, which works
    // because the client is obtained in the constructor; `unused` would reject if one were.
    const asked: boolean[] = [];
    const unused: HttpClient = { request: () => Promise.reject(new Error('not sent')) };
    const factory: HttpFactory = { client: (options) => (asked.push(options.acceptAnyCertificate), unused) };
    const real = platform().http;
    // The platform is global to the file, so the real factory is put back in `finally` even if a
    // constructor throws.
    installPlatform({ http: factory });
    try {
      new ApiGate(await gateRecord({ ssl: false }));
      // A gateway record in the plain `ApiBase` shows that the record's gateway flag decides, not
      // the class. Only the direct record with SSL off, the third entry, may accept any
      // certificate.
      new ApiBase(await gateRecord({ ssl: false }));
      new ApiBase(await world.direct({ ssl: false }));
    } finally {
      installPlatform({ http: real });
    }
    expect(asked).toEqual([false, false, true]);
  });
});
