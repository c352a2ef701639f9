// The preview process's memory over many openings of the demo connections, as a ratio of later to earlier.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { PreviewProcess } from './preview_memory_child';

const FEW = 10;
const MANY = 100;

interface Memory {
  rss: number;
  heap: number;
}

interface Demo {
  /** Where the app's requests go, and the cookies the frame gets. */
  base: string;
  cookies: Record<string, string>;
  signIn: boolean;
}

function next<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as T));
    child.once('exit', (code) => reject(new Error(`the preview process ended with ${String(code)}`)));
  });
}

/** The four demo connections in turns: direct with a login, without one, through the gateway, direct again. */
function demos(preview: PreviewProcess): Demo[] {
  const gate = { __key__: preview.gateKey, __gate__: preview.gateToken };
  return [
    { base: preview.scadaUrl, cookies: {}, signIn: true },
    { base: preview.scadaUrl, cookies: {}, signIn: false },
    { base: preview.gateUrl, cookies: gate, signIn: true },
    { base: preview.scadaUrl, cookies: {}, signIn: true },
  ];
}

const cookieHeader = (cookies: Record<string, string>) =>
  Object.entries(cookies)
    .map(([name, value]) => `${name}=${value}`)
    .join('; ');

/** One opening as the preview page runs it: the sequence's exchanges through the bridge, then the frame's load. */
async function open(preview: PreviewProcess, demo: Demo): Promise<void> {
  const headers = { 'content-type': 'application/json', origin: preview.pageOrigin };
  const cookies = { ...demo.cookies };
  const exchange = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const request = {
      method,
      url: new URL(path, demo.base).href,
      headers: { 'user-agent': 'Bench', cookie: cookieHeader(cookies), 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    };
    const answer = await fetch(`${preview.bridgeUrl}/request`, { method: 'POST', headers, body: JSON.stringify({ acceptAnyCertificate: false, request }) });
    const reply = (await answer.json()) as { response?: { status: number; headers: Record<string, string> } };
    if (reply.response === undefined) throw new Error(`the bridge could not reach ${request.url}`);
    const session = /dtsessionid=([^;]+)/.exec(reply.response.headers['set-cookie'] ?? '');
    if (session) cookies.dtsessionid = session[1]!;
  };
  await exchange('GET', '/');
  if (demo.signIn) await exchange('POST', '/api/signIn', { username: preview.login, password: preview.password });
  await exchange('POST', '/api/push-recipients/', { appId: 'bench', token: 'bench-token' });
  const frame = await fetch(`${preview.bridgeUrl}/frame`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      url: new URL(demo.base).origin,
      cookies: Object.entries(cookies).map(([name, value]) => ({ name, value })),
      userAgent: 'Bench',
      acceptAnyCertificate: false,
    }),
  });
  const { url } = (await frame.json()) as { url: string };
  await loadFrame(url);
}

/** Loads the frame's address as the browser does: follows the proxy's redirects and sends back its cookie. */
async function loadFrame(url: string): Promise<void> {
  let cookie = '';
  let address = url;
  for (let hop = 0; hop < 3; hop++) {
    const answer = await fetch(address, { redirect: 'manual', headers: { 'sec-fetch-site': 'same-origin', ...(cookie ? { cookie } : {}) } });
    await answer.arrayBuffer();
    const set = answer.headers.get('set-cookie');
    if (set) cookie = set.split(';')[0]!;
    const location = answer.headers.get('location');
    if (answer.status < 300 || answer.status >= 400 || location === null) {
      if (answer.status !== 200) throw new Error(`the frame answered ${answer.status}`);
      return;
    }
    address = new URL(location, address).href;
  }
  throw new Error('the frame redirected too often');
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

export async function run(): Promise<void> {
  const child = fork(join(__dirname, 'preview_memory_child.ts'), [], { execArgv: ['--import', 'tsx', '--expose-gc'], stdio: 'inherit' });
  try {
    const preview = await next<PreviewProcess>(child);
    const turns = demos(preview);
    const openings = async (from: number, to: number) => {
      for (let i = from; i < to; i++) await open(preview, turns[i % turns.length]!);
    };
    await openings(0, FEW);
    child.send('memory');
    const few = await next<Memory>(child);
    await openings(FEW, MANY);
    child.send('memory');
    const many = await next<Memory>(child);
    console.log(
      `preview memory: resident after ${MANY} openings / after ${FEW} = ${(many.rss / few.rss).toFixed(3)}x (${mb(many.rss)} / ${mb(few.rss)}; JS heap ${mb(many.heap)} / ${mb(few.heap)})`,
    );
  } finally {
    child.send('close');
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
