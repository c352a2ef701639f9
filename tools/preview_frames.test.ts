// The preview's frames: the bridge carries a frame's traffic with the app's cookies, user agent and trust.
import { headerOf } from '../test/double_server';
import { OPERATOR_PAGE, ScadaDouble } from '../test/scada_double';
import { localAuthority, selfSignedPair } from '../test/tls';
import { startPreviewBridge, type PreviewBridge } from './preview_bridge';
import { takeCookies } from './preview_frames';

const ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
let bridge: PreviewBridge;
let tlsScada: ScadaDouble;
let strangerScada: ScadaDouble;

beforeAll(async () => {
  const authority = await localAuthority();
  tlsScada = await ScadaDouble.start({ tls: authority.server });
  // A certificate of nobody the bridge knows.
  strangerScada = await ScadaDouble.start({ tls: await selfSignedPair() });
  bridge = await startPreviewBridge({ origin: ORIGINS, port: 0, ca: [authority.ca.cert] });
});

afterAll(async () => {
  await bridge.close();
  await tlsScada.close();
  await strangerScada.close();
});

beforeEach(() => {
  tlsScada.requests.length = 0;
  tlsScada.clearRoutes();
});

async function openFrame(fields: Record<string, unknown>, origin = ORIGINS[0]!): Promise<Response> {
  return fetch(`${bridge.url}/frame`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ cookies: [], userAgent: 'Mozilla/5.0 ZorvMobileClient/1.0.0 (835x411)', acceptAnyCertificate: false, ...fields }),
  });
}

async function frameUrl(fields: Record<string, unknown>): Promise<string> {
  const answer = await openFrame(fields);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { url: string }).url;
}

test('a frame loads the server with the app cookies and user agent, trusting the demo authority', async () => {
  const url = await frameUrl({
    url: tlsScada.url,
    cookies: [
      { name: 'dtsessionid', value: 'S1' },
      { name: '__gate__', value: 'demo-gate-token' },
    ],
  });
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  const page = await fetch(url, { headers: { cookie: 'browser=own' } });
  expect(page.status).toBe(200);
  expect(await page.text()).toBe(OPERATOR_PAGE);
  const seen = tlsScada.requests.at(-1)!;
  expect(headerOf(seen, 'cookie')).toBe('dtsessionid=S1; __gate__=demo-gate-token');
  expect(headerOf(seen, 'user-agent')).toBe('Mozilla/5.0 ZorvMobileClient/1.0.0 (835x411)');
});

test('cookies the server sets stay with the frame, and redirects stay inside it', async () => {
  tlsScada.on('POST', '/api/signIn', {
    status: 302,
    headers: [['Set-Cookie', 'dtsessionid=NEW; Path=/; HttpOnly'], ['Location', `${tlsScada.url}/next?a=1`]],
  });
  const url = await frameUrl({ url: tlsScada.url, cookies: [{ name: 'dtsessionid', value: 'OLD' }] });
  const signIn = await fetch(new URL('/api/signIn', url), { method: 'POST', body: '{}', redirect: 'manual' });
  expect(signIn.status).toBe(302);
  expect(signIn.headers.get('location')).toBe('/next?a=1');
  expect(signIn.headers.get('set-cookie')).toBeNull();
  await fetch(url);
  expect(headerOf(tlsScada.requests.at(-1)!, 'cookie')).toBe('dtsessionid=NEW');
});

test.each([
  [false, 502],
  [true, 200],
])('an unknown certificate is accepted only when the connection accepts any (%s → %i)', async (acceptAnyCertificate, status) => {
  const url = await frameUrl({ url: strangerScada.url, acceptAnyCertificate });
  expect((await fetch(url)).status).toBe(status);
});

test.each(ORIGINS)('the preview page on %s may open frames and run exchanges', async (origin) => {
  expect((await openFrame({ url: tlsScada.url }, origin)).status).toBe(200);
  const exchange = await fetch(`${bridge.url}/request`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ acceptAnyCertificate: false, request: { method: 'GET', url: `${tlsScada.url}/`, headers: {} } }),
  });
  expect(exchange.status).toBe(200);
  expect(exchange.headers.get('access-control-allow-origin')).toBe(origin);
});

test.each([
  ['another origin', { url: 'http://127.0.0.1:1/' }, 'http://evil.example', 403],
  ['an address that is no web address', { url: 'file:///etc/passwd' }, ORIGINS[0]!, 400],
  ['cookies that are not name and value texts', { url: 'http://127.0.0.1:1/', cookies: [{ name: 1 }] }, ORIGINS[0]!, 400],
  // Node would dial port 0 as port 80.
  ['an address on port 0', { url: 'http://127.0.0.1:0/' }, ORIGINS[0]!, 400],
  ['an address that does not parse', { url: 'http://[x/' }, ORIGINS[0]!, 400],
])('%s is refused', async (_name, fields, origin, status) => {
  expect((await openFrame(fields, origin)).status).toBe(status);
});

test.each([
  ['another site', { origin: 'http://evil.example' }, false],
  ['a page of another site linking in', { referer: 'http://evil.example/page' }, false],
  ['the preview page', { referer: 'http://localhost:8081/' }, true],
])('a request through the frame from %s reaches the server: %s', async (_name, headers, reaches) => {
  const url = await frameUrl({ url: tlsScada.url, cookies: [{ name: 'dtsessionid', value: 'S1' }] });
  const before = tlsScada.requests.length;
  const answer = await fetch(url, { method: 'POST', headers, body: '{}' });
  expect(tlsScada.requests.length).toBe(before + (reaches ? 1 : 0));
  if (!reaches) expect(answer.status).toBe(403);
});

test('a cookie the server expires leaves the jar; others are replaced by name', () => {
  const jar = new Map([
    ['a', '1'],
    ['b', '2'],
  ]);
  takeCookies(jar, ['a=; Max-Age=0', 'b=3; Path=/', 'c="q"; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'broken']);
  expect([...jar]).toEqual([
    ['b', '3'],
    ['c', '"q"'],
  ]);
});
