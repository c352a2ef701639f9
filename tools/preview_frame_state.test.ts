// How a frame's document loads went, as the preview page learns it from the bridge.
import * as http from 'node:http';
import { frameOutcome, type BridgeFetch, type FrameAddress } from '../src/page/frame_outcome';
import { ScadaDouble } from '../test/scada_double';
import { startPreviewBridge, type PreviewBridge } from './preview_bridge';

const PAGE = 'http://localhost:8081';
let bridge: PreviewBridge;
let scada: ScadaDouble;

beforeAll(async () => {
  scada = await ScadaDouble.start();
  bridge = await startPreviewBridge({ origin: [PAGE], port: 0 });
});

afterAll(async () => {
  await bridge.close();
  await scada.close();
});

// The preview page's own requests carry its origin, as the browser sends them.
const fromPage: BridgeFetch = (url, init) => fetch(url, { ...init, headers: { ...init.headers, origin: PAGE } });

interface Frame extends FrameAddress {
  /** The frame cookie its first load traded the one-time token for. */
  cookie: string;
}

function get(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    http.get(url, { headers, agent: false }, (reply) => {
      reply.resume();
      resolve(reply);
    }).on('error', reject);
  });
}

// Chromium's headers for the preview page's frame loading a document, and for an image in it.
const NAVIGATION = { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe', referer: `${PAGE}/` };
const IMAGE = { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image' };

/** Opens a frame for the server and makes its first load, which only trades the token; the server sees none of it. */
async function openFrame(url: string): Promise<Frame> {
  const reply = (await (
    await fromPage(`${bridge.url}/frame`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ url, cookies: [], userAgent: 'Mozilla/5.0 ZorvMobileClient/1.0.0 (835x411)', acceptAnyCertificate: false }),
    })
  ).json()) as { url: string };
  const entry = await get(reply.url, NAVIGATION);
  expect(entry.statusCode).toBe(303);
  return { url: reply.url, bridge: bridge.url, cookie: String(entry.headers['set-cookie']?.[0]?.split(';')[0]) };
}

/** One request through the frame's proxy; a navigation is what the browser sends for the frame's document. */
async function load(frame: Frame, path: string, navigation: boolean): Promise<number> {
  const reply = await get(new URL(path, frame.url).href, { ...(navigation ? NAVIGATION : IMAGE), cookie: frame.cookie });
  return reply.statusCode ?? 0;
}

test("each document load is counted with its status; the page's images and scripts are not", async () => {
  scada.on('GET', '/broken', { status: 500, body: 'boom' });
  const frame = await openFrame(scada.url);
  expect(await frameOutcome(frame, 0, true, fromPage)).toEqual({ seq: 0, failure: 'refused' });
  await load(frame, '/', true);
  expect(await frameOutcome(frame, 0, true, fromPage)).toEqual({ seq: 1, url: `${scada.url}/`, status: 200 });
  await load(frame, '/broken', true);
  await load(frame, '/logo.png', false);
  expect(await frameOutcome(frame, 1, true, fromPage)).toEqual({ seq: 2, url: `${scada.url}/broken`, status: 500 });
});

test('a server that refuses the connection is named so; a load that never reached the proxy failed before it', async () => {
  const gone = await ScadaDouble.start();
  const frame = await openFrame(gone.url);
  await gone.close();
  expect(await load(frame, '/', true)).toBe(502);
  expect(await frameOutcome(frame, 0, true, fromPage)).toEqual({ seq: 1, url: `${gone.url}/`, failure: 'refused' });
  expect(await frameOutcome(frame, 1, false, fromPage)).toEqual({ seq: 1, failure: 'offline' });
});

test('only the preview page may ask, and only about a frame the bridge made', async () => {
  const frame = await openFrame(scada.url);
  const ask = (origin: string, url: string) =>
    fetch(`${bridge.url}/frame-state`, { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: JSON.stringify({ url }) });
  expect((await ask('http://evil.example', frame.url)).status).toBe(403);
  expect((await ask(PAGE, 'http://127.0.0.1:1/')).status).toBe(404);
  expect((await ask(PAGE, frame.url)).status).toBe(200);
});
