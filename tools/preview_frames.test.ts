// The preview's frames: the bridge carries a frame's traffic with the app's cookies, user agent and trust,
// and only for the frame's own loads.
import * as http from 'node:http';
import { headerOf } from '../test/double_server';
import { OPERATOR_PAGE, ScadaDouble } from '../test/scada_double';
import { localAuthority, selfSignedPair } from '../test/tls';
import { startPreviewBridge, type PreviewBridge } from './preview_bridge';
import { takeCookies } from './preview_frames';

/**
 * Both are handed to the bridge as allowed origins; the first is the default the helpers below
 * send, and FRAME_LOAD names it as the referer.
 */
const ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];
let bridge: PreviewBridge;
let authority: Awaited<ReturnType<typeof localAuthority>>;
let tlsScada: ScadaDouble;
let strangerScada: ScadaDouble;

beforeAll(async () => {
  authority = await localAuthority();
  tlsScada = await ScadaDouble.start({ tls: authority.server });
  // A certificate of nobody the bridge knows.
  strangerScada = await ScadaDouble.start({ tls: await selfSignedPair() });
  // Only the authority behind `tlsScada` is added to the trusted roots, so the self-signed
  // certificate of `strangerScada` fails verification unless a frame accepts any certificate.
  bridge = await startPreviewBridge({ origin: ORIGINS, port: 0, ca: [authority.ca.cert] });
});

afterAll(async () => {
  await bridge.close();
  await tlsScada.close();
  await strangerScada.close();
});

// Tests count the requests of this shared server and read the last one, so leftovers of an earlier
// test would give wrong results; a route such as the sign-in redirect must not outlive its test
// either.
beforeEach(() => {
  tlsScada.requests.length = 0;
  tlsScada.clearRoutes();
});

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One plain request, headers exactly as given (as curl or a browser would send them). */
function send(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `http.request` does not follow redirects, so the 303 and 302 answers can be examined
    // themselves; `agent: false` gives each request a connection of its own.
    const request = http.request(url, { method, headers, agent: false }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function openFrame(fields: Record<string, unknown>, origin = ORIGINS[0]!): Promise<Response> {
  return fetch(`${bridge.url}/frame`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ cookies: [], userAgent: 'Mozilla/5.0 ZorvMobileClient/1.0.0 (835x411)', acceptAnyCertificate: false, ...fields }),
  });
}

async function frameUrl(fields: Record<string, unknown>, origin = ORIGINS[0]!): Promise<string> {
  const answer = await openFrame(fields, origin);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { url: string }).url;
}

// The preview page's frame loading its first address, as Chromium sends it.
const FRAME_LOAD = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', referer: `${ORIGINS[0]}/` };
/**
 * What a script inside the frame's page sends with a fetch. The mode is not `navigate`, so the
 * proxy carries such a request without counting it as a document load.
 */
const SAME_ORIGIN = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty' };

/** Opens a frame and trades its token for the frame cookie; `address` is where the frame was sent on. */
async function enterFrame(fields: Record<string, unknown>): Promise<{ entry: string; address: string; cookie: string }> {
  const entry = await frameUrl(fields);
  const answer = await send(entry, FRAME_LOAD);
  // The proxy answers the token itself, so entering a frame adds nothing to the server's requests;
  // tests that count them rely on this.
  expect(answer.status).toBe(303);
  const cookie = (answer.headers['set-cookie'] ?? [])[0]?.split(';')[0] ?? '';
  return { entry, address: new URL(String(answer.headers.location), entry).href, cookie };
}

describe('carrying the frame', () => {
  test('a frame loads the server with the app cookies and user agent, trusting the demo authority', async () => {
    const frame = await enterFrame({
      url: tlsScada.url,
      cookies: [
        { name: 'dtsessionid', value: 'S1' },
        { name: '__gate__', value: 'demo-gate-token' },
      ],
    });
    expect(frame.address).toMatch(/^http:\/\/localhost:\d+\/$/);
    // `browser=own` plays a cookie the browser holds for this host. The proxy drops the whole
    // incoming cookie header, frame cookie included, and writes a new one from the jar, so the
    // server must see just the two app cookies.
    const page = await send(frame.address, { ...FRAME_LOAD, cookie: `browser=own; ${frame.cookie}` });
    expect(page.status).toBe(200);
    // The page as the server sent it, with the listener through which the app runs its scripts in it.
    expect(page.body.replace(/<script>\(function\(\)\{var o=.*?<\/script>/, '')).toBe(OPERATOR_PAGE);
    expect(page.body).toContain('zorvFrameScript');
    const seen = tlsScada.requests.at(-1)!;
    expect(headerOf(seen, 'cookie')).toBe('dtsessionid=S1; __gate__=demo-gate-token');
    expect(headerOf(seen, 'user-agent')).toBe('Mozilla/5.0 ZorvMobileClient/1.0.0 (835x411)');
  });

  test('cookies the server sets stay with the frame, and redirects stay inside it', async () => {
    // The redirect is absolute and points at the server's own origin. The proxy cuts it down to
    // path and query, `/next?a=1`; left absolute, it would lead the frame out of its proxy.
    tlsScada.on('POST', '/api/signIn', {
      status: 302,
      headers: [['Set-Cookie', 'dtsessionid=NEW; Path=/; HttpOnly'], ['Location', `${tlsScada.url}/next?a=1`]],
    });
    const frame = await enterFrame({ url: tlsScada.url, cookies: [{ name: 'dtsessionid', value: 'OLD' }] });
    const signIn = await send(new URL('/api/signIn', frame.address).href, { ...SAME_ORIGIN, cookie: frame.cookie }, 'POST', '{}');
    expect(signIn.status).toBe(302);
    expect(signIn.headers.location).toBe('/next?a=1');
    expect(signIn.headers['set-cookie']).toBeUndefined();
    // The browser was given no `Set-Cookie`, so this second load sends the frame cookie alone;
    // `NEW` can reach the server only from the jar, where it replaced `OLD`.
    await send(frame.address, { ...SAME_ORIGIN, cookie: frame.cookie });
    expect(headerOf(tlsScada.requests.at(-1)!, 'cookie')).toBe('dtsessionid=NEW');
  });

  test.each([
    [false, 502],
    [true, 200],
  ])('an unknown certificate is accepted only when the connection accepts any (%s → %i)', async (acceptAnyCertificate, status) => {
    const frame = await enterFrame({ url: strangerScada.url, acceptAnyCertificate });
    // With `false` the TLS handshake fails before any reply exists, and the proxy's error handler
    // answers 502 itself; with `true` the request goes through the agent that skips verification.
    expect((await send(frame.address, { ...SAME_ORIGIN, cookie: frame.cookie })).status).toBe(status);
  });

  test('frames reuse the trust they were given and the connections the server keeps open', async () => {
    // A server of its own, so that its counts start at zero. It is started before the spy is set,
    // because a TLS server builds a secure context too, which would be counted.
    const fresh = await ScadaDouble.start({ tls: authority.server });
    // The module object itself, which the TLS layer calls; an import's namespace is a copy.
    const built = jest.spyOn(jest.requireActual<typeof import('node:tls')>('node:tls'), 'createSecureContext');
    try {
      const frames = await Promise.all([0, 1, 2].map(() => enterFrame({ url: fresh.url })));
      // The loads run one after another on purpose: each finds the connection the previous one
      // left idle in the shared agent. Sent in parallel, they could open three connections instead
      // of one.
      for (const frame of frames) expect((await send(frame.address, { ...SAME_ORIGIN, cookie: frame.cookie })).status).toBe(200);
      expect(fresh.requests).toHaveLength(3);
      expect(fresh.connections).toBe(1);
      // The bridge made its contexts when it started, ahead of the spy; a call seen here would
      // mean that opening or loading a frame builds another.
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
      await fresh.close();
    }
  });
});

describe('opening frames', () => {
  test.each(ORIGINS)('the preview page on %s may open frames, named by its own host, and run exchanges', async (origin) => {
    expect(new URL(await frameUrl({ url: tlsScada.url }, origin)).hostname).toBe(new URL(origin).hostname);
    const exchange = await fetch(`${bridge.url}/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ acceptAnyCertificate: false, request: { method: 'GET', url: `${tlsScada.url}/`, headers: {} } }),
    });
    expect(exchange.status).toBe(200);
    // The header must echo the asking origin, as a browser accepts one origin there and not a
    // list.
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
});

describe('only the frame’s own loads reach the server', () => {
  test('the first address trades its one-time token for a strict cookie of the frame’s own origin, sending nothing on', async () => {
    const entry = await frameUrl({ url: `${tlsScada.url}/scada/?station=1` });
    const first = await send(entry, FRAME_LOAD);
    expect(first.status).toBe(303);
    // The redirect leads to the target's path and query without the token, so the token does not
    // stay in the frame's address.
    expect(first.headers.location).toBe('/scada/?station=1');
    const [cookie = ''] = first.headers['set-cookie'] ?? [];
    expect(cookie).toMatch(/^zorv_frame_\w+=[\w-]{43}; Path=\/; HttpOnly; SameSite=Strict$/);
    // The token is spent: the same address again, without the cookie, is refused.
    const again = await send(entry, FRAME_LOAD);
    expect(again.status).toBe(403);
    expect(again.headers['set-cookie']).toBeUndefined();
    // The app's reload of the frame comes back to the first address with the cookie.
    expect((await send(entry, { ...FRAME_LOAD, cookie: cookie.split(';')[0]! })).status).toBe(303);
    // Entry, refused repeat and reload were all answered by the proxy alone.
    expect(tlsScada.requests).toHaveLength(0);
  });

  test.each<[string, Record<string, string>]>([
    ['another site', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', referer: `${ORIGINS[0]}/` }],
    ['another page', { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', referer: 'http://localhost:3000/' }],
  ])('a token loaded from %s is refused and stays unspent', async (_name, headers) => {
    // The order matters: the refused load comes first, and the genuine one succeeds afterwards
    // only if the refusal left the token usable.
    const entry = await frameUrl({ url: tlsScada.url });
    expect((await send(entry, headers)).status).toBe(403);
    expect((await send(entry, FRAME_LOAD)).status).toBe(303);
  });

  test('a token of another frame or a made-up one does not enter', async () => {
    const one = new URL(await frameUrl({ url: tlsScada.url }));
    const other = new URL(await frameUrl({ url: tlsScada.url }));
    // Each proxy knows only its own token, so this puts a genuine, unspent token on the wrong
    // frame's port.
    one.search = other.search;
    expect((await send(one.href, FRAME_LOAD)).status).toBe(403);
    one.search = '?token=';
    expect((await send(one.href, FRAME_LOAD)).status).toBe(403);
  });

  // Every row enters a frame properly first, and only the request after that varies. The cookie is
  // required in each case; fetch metadata, origin or referer can still rule a request out, while
  // missing metadata does not.
  test.each<[string, boolean, (cookie: string) => Record<string, string>]>([
    ['curl, no cookie', false, () => ({})],
    ['curl, no cookie, saying it is the frame', false, () => SAME_ORIGIN],
    ['a cookie with another value', false, (cookie) => ({ ...SAME_ORIGIN, cookie: `${cookie.split('=')[0]}=guess` })],
    ['the cookie, but another site’s image', false, (cookie) => ({ cookie, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' })],
    ['the cookie, but an image of another port of this host', false, (cookie) => ({ cookie, 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' })],
    ['the cookie, but another site’s form', false, (cookie) => ({ cookie, ...SAME_ORIGIN, origin: 'http://evil.example' })],
    ['the cookie, but another site’s link', false, (cookie) => ({ cookie, ...SAME_ORIGIN, referer: 'http://evil.example/page' })],
    ['the cookie, from the frame itself', true, (cookie) => ({ cookie, ...SAME_ORIGIN })],
    ['the cookie, from the preview page’s frame', true, (cookie) => ({ cookie, ...FRAME_LOAD })],
    ['the cookie, from a browser that sends no fetch metadata', true, (cookie) => ({ cookie })],
  ])('%s → reaches the server: %s', async (_name, reaches, headers) => {
    tlsScada.on('POST', '/', { status: 200, body: 'ok' });
    const frame = await enterFrame({ url: tlsScada.url, cookies: [{ name: 'dtsessionid', value: 'S1' }] });
    const answer = await send(frame.address, headers(frame.cookie), 'POST', '{}');
    // The status alone would not show that a refused request stayed back; the server's count does.
    expect(tlsScada.requests).toHaveLength(reaches ? 1 : 0);
    expect(answer.status).toBe(reaches ? 200 : 403);
  });
});

test('a cookie the server expires leaves the jar; others are replaced by name', () => {
  const jar = new Map([
    ['a', '1'],
    ['b', '2'],
  ]);
  // `a` goes because its age is 0, `b` takes the new value, and `c` keeps its quotes, with the
  // comma in its date harmless since lines are split at semicolons only. `broken` has no equals
  // sign and is skipped.
  takeCookies(jar, ['a=; Max-Age=0', 'b=3; Path=/', 'c="q"; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'broken']);
  expect([...jar]).toEqual([
    ['b', '3'],
    ['c', '"q"'],
  ]);
});
