/*
 * Runs the real bridge on a free port against two local server doubles, one plain and one with
 * TLS, and talks to it as the preview page would. Most exchanges start in a WebHttp client whose
 * fetch adds an Origin header, pass through the bridge and end at a double, which records what
 * reached it. Other requests go to the bridge directly, to choose headers and bodies the client
 * would not send. The servers are started once and shared, so tests look at the newest recorded
 * request or compare counts before and after.
 */
import { ScadaDouble } from '../test/scada_double';
import { localAuthority } from '../test/tls';
import { HttpFailure, type HttpFailureKind } from '../src/platform/http';
import { WebHttp } from '../src/platform/web/http';
import { startPreviewBridge, type PreviewBridge } from './preview_bridge';

const ORIGIN = 'http://localhost:8081';
let bridge: PreviewBridge;
let scada: ScadaDouble;
let tlsScada: ScadaDouble;

// Node's fetch sends no Origin by itself; a browser page always does.
const fromPage = (origin: string): typeof fetch => (input, init) =>
  fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), origin } });

beforeAll(async () => {
  const authority = await localAuthority();
  scada = await ScadaDouble.start();
  tlsScada = await ScadaDouble.start({ tls: authority.server });
  // The TLS double's authority is handed over here; the verification test below depends on it.
  bridge = await startPreviewBridge({ origin: ORIGIN, port: 0, ca: [authority.ca.cert] });
});
afterAll(async () => {
  await bridge.close();
  await scada.close();
  await tlsScada.close();
});

/**
 * Reads bridge.url when called, so it works only inside a test, after beforeAll has started the
 * bridge.
 */
const web = (origin = ORIGIN) => new WebHttp({ bridgeUrl: bridge.url, fetch: fromPage(origin) });

/**
 * Turns the outcome into a plain value to compare. A promise that resolves gives 'none', so an
 * exchange that succeeds by mistake fails the comparison instead of passing unnoticed.
 */
async function failureKind(promise: Promise<unknown>): Promise<HttpFailureKind | 'none'> {
  try {
    await promise;
    return 'none';
  } catch (error: unknown) {
    return error instanceof HttpFailure ? error.kind : 'other';
  }
}

test('an exchange from the preview page goes through the bridge unchanged', async () => {
  // A reply that is easy to damage on the way: a redirect, a header sent twice and a body outside
  // ASCII.
  scada.on('POST', '/api/signIn', {
    status: 302,
    headers: [['Set-Cookie', 'a=1'], ['Set-Cookie', 'dtsessionid=X1; Path=/'], ['Location', '/next']],
    body: 'тело',
  });
  const response = await web().client({ acceptAnyCertificate: false }).request({
    method: 'POST',
    url: `${scada.url}/api/signIn`,
    headers: { 'user-agent': 'UA', 'content-type': 'application/json; charset=utf-8' },
    body: '{"username":"u"}',
  });
  // The redirect must come back as it is; had it been followed, the status would be that of /next.
  expect(response.status).toBe(302);
  // Both cookies must survive, joined by a comma in the order they were sent.
  expect(response.headers['set-cookie']).toBe('a=1, dtsessionid=X1; Path=/');
  expect(response.body).toBe('тело');
  expect(scada.requests.at(-1)?.body).toBe('{"username":"u"}');
  expect(scada.requests.at(-1)?.path).toBe('/api/signIn');
});

test('the demo authority given to the bridge is trusted with verification on', async () => {
  const request = { method: 'GET' as const, url: `${tlsScada.url}/`, headers: {} };
  expect((await web().client({ acceptAnyCertificate: false }).request(request)).status).toBe(200);
});

// Nothing is expected to listen on port 1, and names under .invalid never resolve. Both failures
// happen between the bridge and the target, so the kind has to travel inside the bridge's reply.
test.each<[string, string, HttpFailureKind]>([
  ['a refused port', 'http://127.0.0.1:1/', 'socket'],
  ['an unresolvable host', 'http://nonexistent.invalid/', 'socket'],
])('%s keeps its failure kind across the bridge', async (_name, url, kind) => {
  expect(await failureKind(web().client({ acceptAnyCertificate: false }).request({ method: 'GET', url, headers: {} }))).toBe(kind);
});

describe('origin check', () => {
  // Calls the bridge without WebHttp, so each test sets the Origin header, or leaves it out,
  // itself.
  const post = (headers: Record<string, string>, body = '{}') =>
    fetch(`${bridge.url}/request`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });

  // The look-alike begins with the permitted origin, so a check by prefix would let it in.
  test.each([
    ['another origin', { origin: 'http://evil.example' }],
    ['a look-alike origin', { origin: 'http://localhost:8081.evil.example' }],
    ['no origin at all', {}],
  ])('%s is refused with 403 and no CORS header', async (_name, headers) => {
    const before = scada.requests.length;
    // The body is a valid exchange, which leaves the origin as the only reason to refuse it.
    const answer = await post(headers, JSON.stringify({ acceptAnyCertificate: false, request: { method: 'GET', url: `${scada.url}/`, headers: {} } }));
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // An unchanged count shows that the refusal came before anything was sent on to the double.
    expect(scada.requests.length).toBe(before);
  });

  test('a preflight from the page is allowed for that origin only', async () => {
    // Node's fetch makes no preflight of its own, so the OPTIONS request is sent by hand.
    const answer = await fetch(`${bridge.url}/request`, { method: 'OPTIONS', headers: { origin: ORIGIN } });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(answer.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  // These come from the permitted origin, so they get as far as the parser, and each breaks a
  // different one of its checks.
  test.each([
    ['no JSON', 'nope'],
    ['a method other than GET and POST', JSON.stringify({ acceptAnyCertificate: false, request: { method: 'PUT', url: 'http://127.0.0.1/', headers: {} } })],
    ['headers that are not texts', JSON.stringify({ acceptAnyCertificate: false, request: { method: 'GET', url: 'http://127.0.0.1/', headers: { a: 1 } } })],
    ['no certificate choice', JSON.stringify({ request: { method: 'GET', url: 'http://127.0.0.1/', headers: {} } })],
  ])('%s is refused with 400', async (_name, body) => {
    expect((await post({ origin: ORIGIN }, body)).status).toBe(400);
  });

  test('the page sees a refused origin as a failure of kind other', async () => {
    const request = { method: 'GET' as const, url: `${scada.url}/`, headers: {} };
    expect(await failureKind(web('http://evil.example').client({ acceptAnyCertificate: false }).request(request))).toBe('other');
  });
});

// The target itself is running, so the failure lies on the way to the bridge; it must not look
// like the 'socket' failure of an unreachable target.
test('a bridge that is not running is a failure of kind other', async () => {
  const gone = new WebHttp({ bridgeUrl: 'http://127.0.0.1:1', fetch: fromPage(ORIGIN) });
  expect(await failureKind(gone.client({ acceptAnyCertificate: false }).request({ method: 'GET', url: scada.url, headers: {} }))).toBe('other');
});

test('a web build made without a bridge sends nothing anywhere: every exchange fails at once, of kind other', async () => {
  // A mock with no behaviour: it is there to prove that it is not called.
  const fetcher = jest.fn<ReturnType<typeof fetch>, Parameters<typeof fetch>>();
  const none = new WebHttp({ fetch: fetcher });
  expect(none.offline).toBe(true);
  // The counterpart: a client that has a bridge address is not offline.
  expect(web().offline).toBe(false);
  const client = none.client({ acceptAnyCertificate: false });
  expect(await failureKind(client.request({ method: 'GET', url: `${scada.url}/`, headers: {} }))).toBe('other');
  expect(fetcher).not.toHaveBeenCalled();
});
