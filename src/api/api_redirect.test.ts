/*
 * Pins which redirects the client follows and what the caller gets when it doesn't. Routes on the
 * doubles answer with a Location, and the request logs then show where each call ended up and with
 * which cookie and body. A redirect stays within the same host name and may go from http to https
 * but not back. A POST is sent again at most once, a GET follows up to five redirects. A refused
 * redirect comes back as a plain reply, while running out of redirects adds the unexpected error.
 */
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { headerOf, json, type Reply } from '../../test/double_server';
import { ScadaDouble } from '../../test/scada_double';
import { ApiBase } from './api_base';
import { ApiGate } from './api_gate';

// The world's plain-HTTP SCADA double, and an HTTPS one on the same host (127.0.0.1) at another port.
// "localhost" reaches the same loopback under another host name.
let secure: ScadaDouble;
const world = apiWorldPerFile();
beforeAll(async () => {
  secure = await ScadaDouble.start({ tls: world.authority.server });
});
afterAll(() => secure.close());
beforeEach(() => {
  // Clears routes as well as logs, because nearly every test installs redirects that would change
  // the next one.
  clearDoubles(world.scada, world.gate, secure);
});

const moved = (location: string, status = 302): Reply => ({ status, headers: [['Location', location]] });
const SIGN_IN = { username: 'operator', password: 'secret' };
const SIGN_IN_BODY = '{"username":"operator","password":"secret"}';
const unexpected = { code: -1, userReason: 'Непредвиденная ошибка. Обратитесь в поддержку' };
/**
 * Reduces each logged request to method, path, cookie and body, so one comparison shows whether a
 * redirect kept all four.
 */
const sent = (double: ScadaDouble) => double.requests.map((r) => [r.method, r.path, headerOf(r, 'cookie'), r.body]);

describe('POST', () => {
  test('an upgrade to https on the same host re-posts the body with the cookies, so push still works', async () => {
    // The two doubles share a host but not a port. The redirect is still followed, so the port
    // plays no part in what counts as the same host.
    world.scada.on('POST', '/api/signIn', moved(`https://127.0.0.1:${secure.port}/api/signIn`));
    // Here the status is 301, so both 301 and 302 are shown to re-post.
    world.scada.on('POST', '/api/push-recipients/', moved(`${secure.url}/api/push-recipients/`, 301));
    const api = new ApiBase(await world.direct({ session: 'OLD1', login: 'operator', password: 'secret' }));
    api.authRequired = true;
    expect(await api.auth()).toEqual({ code: 0 });
    expect(await api.push('push-token')).toEqual({ code: 0 });
    // The re-posted sign-in still carries the old session, since no reply has replaced it yet.
    expect(sent(secure).slice(0, 1)).toEqual([['POST', '/api/signIn', 'dtsessionid=OLD1', SIGN_IN_BODY]]);
    expect(headerOf(secure.requests[0]!, 'content-type')).toBe('application/json; charset=utf-8');
    // The second request on the https double is the push. It carries ABC123, the session received
    // with the sign-in, which proves that cookies set by a redirected reply are kept.
    expect(headerOf(secure.requests[1]!, 'cookie')).toBe('dtsessionid=ABC123');
  });

  test('a relative Location is resolved against the request address and keeps the cookie', async () => {
    // Without a leading slash, signIn2 replaces the last segment of /api/signIn and gives
    // /api/signIn2.
    world.scada.on('POST', '/api/signIn', moved('signIn2', 301));
    world.scada.on('POST', '/api/signIn2', json({ ok: true }));
    const api = new ApiBase(await world.direct({ session: 'OLD1' }));
    const result = await api.request({ path: '/api/signIn', body: { a: 1 } });
    expect(result.response?.status).toBe(200);
    expect(sent(world.scada).at(-1)).toEqual(['POST', '/api/signIn2', 'dtsessionid=OLD1', '{"a":1}']);
  });

  // The operator then sees the sign-in fail, and the password stays with the server it was meant for.
  test.each([
    ['another host over https', () => `https://localhost:${secure.port}/api/signIn`],
    ['another host name for the same server', () => `http://localhost:${world.scada.port}/api/signIn`],
    ['a user part naming another host', () => `http://127.0.0.1@localhost:${world.scada.port}/api/signIn`],
  ])('a redirect to %s ends the sign-in as the redirect reply', async (_name, location) => {
    world.scada.on('POST', '/api/signIn', moved(location()));
    const api = new ApiBase(await world.direct({ session: 'OLD1', login: 'operator', password: 'secret' }));
    const result = await api.request({ path: '/api/signIn', body: SIGN_IN });
    // request hands back the 302 without an error; it is auth below that turns it into a failure
    // text.
    expect(result.response?.status).toBe(302);
    expect(result.error).toBeUndefined();
    api.authRequired = true;
    expect(await api.auth()).toEqual({ code: 0, message: 'Ошибка обработки ответа авторизации. Обратитесь в поддержку' });
    // One POST comes from request and one from auth. Two of the targets lead back to this same
    // double, so a followed redirect would show up here as an extra entry.
    expect(sent(world.scada).map(([method, path]) => [method, path])).toEqual([
      ['POST', '/api/signIn'],
      ['POST', '/api/signIn'],
    ]);
    expect(secure.requests).toHaveLength(0);
  });

  test('a move from https down to http on the same host is not followed', async () => {
    // The target is the same host and a running double, so only the drop from https to http can be
    // the reason to stop.
    world.gate.on('POST', '/api/signIn', moved(`http://127.0.0.1:${world.scada.port}/api/signIn`));
    const api = new ApiGate(await world.connection({ gate: true, gateToken: 'station-a', session: 'OLD1' }));
    const result = await api.request({ path: '/api/signIn', body: SIGN_IN });
    expect([result.response?.status, result.error]).toEqual([302, undefined]);
    expect(world.gate.requests).toHaveLength(1);
    expect(world.scada.requests).toHaveLength(0);
  });

  test('a second redirect after the re-post is an error, not a success, and is not followed', async () => {
    // signIn leads to signIn2, which points at signIn3. The body goes out twice, and the third
    // address is never asked.
    world.scada.on('POST', '/api/signIn', moved('/api/signIn2'));
    world.scada.on('POST', '/api/signIn2', moved('/api/signIn3'));
    const result = await new ApiBase(await world.direct()).request({ path: '/api/signIn', body: SIGN_IN });
    expect(result.response?.status).toBe(302);
    // Response and error are both set here, unlike a refused redirect, which has only the
    // response. Callers that look at the error alone still see a failure.
    expect(result.error).toEqual(unexpected);
    expect(world.scada.requests.map((r) => r.path)).toEqual(['/api/signIn', '/api/signIn2']);
  });

  // Only 301 and 302 lead to a re-post; 303 and 307 are returned even though their target is on
  // the same host. A missing Location or a scheme other than http and https also ends the request
  // here.
  test.each<[string, Reply]>([
    ['307', moved('/y', 307)],
    ['303', moved('/y', 303)],
    ['302 without Location', { status: 302 }],
    ['302 to another scheme', moved('ftp://127.0.0.1/y')],
  ])('a POST answered %s is returned as it is, without error', async (_name, reply) => {
    world.scada.on('POST', '/x', reply);
    const result = await new ApiBase(await world.direct()).request({ path: '/x', body: {} });
    // Some forms of Reply have no status, such as a closed connection, so the type has to be
    // narrowed before it is read.
    expect(result.response?.status).toBe('status' in reply ? reply.status : undefined);
    expect(result.error).toBeUndefined();
    expect(world.scada.requests).toHaveLength(1);
  });
});

describe('GET', () => {
  test('redirects on the same host are followed with the cookie, an upgrade to https included', async () => {
    world.scada.on('GET', '/', moved('/a', 301));
    // For GET a 307 is followed, although the same status stops a POST.
    world.scada.on('GET', '/a', moved(`${secure.url}/b`, 307));
    secure.on('GET', '/b', { status: 200, body: 'end' });
    const result = await new ApiBase(await world.direct({ session: 'K1' })).request();
    expect([result.response?.body, result.error]).toEqual(['end', undefined]);
    expect(sent(world.scada)).toEqual([
      ['GET', '/', 'dtsessionid=K1', ''],
      ['GET', '/a', 'dtsessionid=K1', ''],
    ]);
    // The session crosses from the http double to the https one because the host is the same.
    expect(sent(secure)).toEqual([['GET', '/b', 'dtsessionid=K1', '']]);
  });

  test.each([
    ['another host', () => `https://localhost:${secure.port}/`],
    ['another host name for the same server', () => `http://localhost:${world.scada.port}/next`],
  ])('a redirect to %s is returned as it is', async (_name, location) => {
    world.scada.on('GET', '/', moved(location()));
    const result = await new ApiBase(await world.direct({ session: 'K1' })).request();
    expect([result.response?.status, result.error]).toEqual([302, undefined]);
    expect(world.scada.requests.map((r) => r.path)).toEqual(['/']);
    expect(secure.requests).toHaveLength(0);
  });

  test('a move from https down to http on the same host is not followed', async () => {
    world.gate.on('GET', '/', moved(`http://127.0.0.1:${world.scada.port}/`, 301));
    const api = new ApiGate(await world.connection({ gate: true, gateToken: 'station-a', session: 'OLD1' }));
    const result = await api.request();
    expect([result.response?.status, result.error]).toEqual([301, undefined]);
    expect(world.scada.requests).toHaveLength(0);
  });

  test.each([
    ['five redirects and an answer succeed', 5, 200, undefined],
    ['a redirect still pending after five is an error', 6, 302, unexpected],
  ])('%s', async (_name, redirects, status, error) => {
    // With 5 redirects, / leads to /1 and so on up to /4, which leads to /5, where the 200 waits.
    // With 6, /5 redirects once more to /6.
    for (let i = 0; i < redirects; i++) world.scada.on('GET', i === 0 ? '/' : `/${i}`, moved(`/${i + 1}`));
    world.scada.on('GET', `/${redirects}`, { status: 200, body: 'end' });
    const result = await new ApiBase(await world.direct()).request();
    expect(result.response?.status).toBe(status);
    expect(result.error).toEqual(error);
    // Both rows make six requests, the first plus five followed. In the second row the sixth reply
    // is itself a redirect, so /6 is never fetched.
    expect(world.scada.requests).toHaveLength(6);
  });

  test('the probe reports a redirect still pending as the unexpected error', async () => {
    // The reply function appends an x to the path, so / leads to /x. The loop continues the chain
    // up to /xxxxx, whose redirect is the sixth and is left pending.
    world.scada.on('GET', '/', (request) => moved(`${request.path}x`));
    for (const path of ['/x', '/xx', '/xxx', '/xxxx', '/xxxxx']) world.scada.on('GET', path, moved(`${path}x`));
    // init turns the error into code -1 and a message, so a redirect loop is not taken for a
    // reachable server.
    expect(await new ApiBase(await world.direct()).init()).toEqual({ code: -1, message: unexpected.userReason });
  });

  test('a Location of another scheme is not followed', async () => {
    // A foreign scheme counts as a refused redirect, not as a failure: the 302 comes back without
    // an error.
    world.scada.on('GET', '/', moved('file:///etc/passwd'));
    const result = await new ApiBase(await world.direct()).request();
    expect([result.response?.status, result.error]).toEqual([302, undefined]);
  });
});
