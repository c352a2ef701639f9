import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import { createSecureContext, rootCertificates } from 'node:tls';
import type { FailureKind } from '../src/page/load_failure';
import { classifyNodeError } from '../src/platform/node/http';
import { FRAME_ENTRY, FrameGate, type FrameDoor } from './preview_frame_gate';
import { withFrameListener } from './preview_frame_script';

/** What the app gives the frame of one page: where it loads and what a web view would carry. */
export interface FrameRequest {
  url: string;
  cookies: { name: string; value: string }[];
  userAgent: string;
  /** Only a direct connection with SSL off accepts any certificate, as the app's web view does. */
  acceptAnyCertificate: boolean;
}

/** The last load of a frame's main document as its proxy saw it: the server's status, or why none came. */
export interface FrameNavigation {
  /** Counts the frame's document loads, so that the app can tell a load that never reached the proxy. */
  seq: number;
  url: string;
  status?: number;
  failure?: FailureKind;
}

// What the app's web view would report for a server it could not reach.
const NODE_FAILURES: Record<string, FailureKind> = {
  ECONNREFUSED: 'refused',
  ENOTFOUND: 'dns',
  EAI_AGAIN: 'dns',
  EAI_FAIL: 'dns',
  ETIMEDOUT: 'timeout',
};

export function frameFailure(error: NodeJS.ErrnoException): FailureKind {
  if (classifyNodeError(error) === 'tls') return 'tls';
  return NODE_FAILURES[error.code ?? ''] ?? 'unreachable';
}

interface FrameState {
  seq: number;
  last?: FrameNavigation;
}

// Frames of closed pages are dropped after a while; a few stay for pages still open.
const KEPT_FRAMES = 8;
// Hop-by-hop headers and those a frame must not see: the frame's cookies live here, not in the browser.
const DROPPED_REQUEST = new Set(['host', 'connection', 'keep-alive', 'cookie', 'origin', 'referer', 'user-agent', 'accept-encoding']);
const DROPPED_REPLY = new Set(['connection', 'keep-alive', 'transfer-encoding', 'set-cookie', 'x-frame-options', 'content-security-policy']);

// A refusal shown at the top of a tab is a page of the proxy's origin: it asks for nothing, not even an icon.
const REFUSAL = '<!doctype html><link rel="icon" href="data:,"><title>403</title><p>not from the preview</p>';
const REFUSAL_HEADERS = { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'" };

function cookieHeader(jar: Map<string, string>): string {
  return [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
}

/** Takes a server's Set-Cookie lines into the frame's jar: a value replaces, an expiry in the past removes. */
export function takeCookies(jar: Map<string, string>, lines: string[]): void {
  for (const line of lines) {
    const [pair = '', ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    const gone = attributes.some((attribute) => {
      const [key = '', value = ''] = attribute.trim().split('=');
      if (key.toLowerCase() === 'max-age') return Number(value) <= 0;
      if (key.toLowerCase() === 'expires') return Date.parse(value) < Date.now();
      return false;
    });
    if (gone) jar.delete(name);
    else jar.set(name, pair.slice(at + 1).trim());
  }
}

/**
 * The browser cannot give a frame cookies of another host, a user agent, or trust in the demo's own
 * authority. Each page's frame is therefore served by a small proxy of its own on 127.0.0.1, which
 * carries the frame's traffic to the server the way the app's web view would. The frame is addressed by
 * the host name of the page that opened it, so that the frame cookie is of the page's own site.
 */
export class PreviewFrames {
  private readonly servers: http.Server[] = [];
  // Each frame's document loads, by the port of its proxy.
  private readonly states = new Map<string, FrameState>();
  private readonly gate: FrameGate;
  // One agent per trust setting, made once: a TLS context from the whole root store costs megabytes, and
  // connections to a server that keeps them alive are reused.
  private readonly plain = new http.Agent({ keepAlive: true });
  private readonly verified: https.Agent;
  private readonly unverified: https.Agent;

  /** `pages` are the preview page's origins, which open the frames. */
  constructor(
    ca: string[] = [],
    private readonly pages: ReadonlySet<string> = new Set(),
  ) {
    this.gate = new FrameGate(pages);
    const secureContext = createSecureContext(ca.length > 0 ? { ca: [...rootCertificates, ...ca] } : {});
    this.verified = new https.Agent({ keepAlive: true, secureContext, rejectUnauthorized: true });
    this.unverified = new https.Agent({ keepAlive: true, secureContext, rejectUnauthorized: false });
  }

  /** Starts the proxy for one frame opened by the page `page` (an origin); the frame loads the address returned. */
  async open(request: FrameRequest, page: string): Promise<string> {
    const target = new URL(request.url);
    const jar = new Map(request.cookies.map(({ name, value }) => [name, value] as [string, string]));
    const door: FrameDoor = { own: '', token: this.gate.newToken() };
    const state: FrameState = { seq: 0 };
    const server = http.createServer((req, res) => {
      const admission = this.gate.admit(req, door);
      if (admission === 'refuse') {
        res.writeHead(403, REFUSAL_HEADERS).end(REFUSAL);
        req.resume();
      } else if (admission === 'enter') {
        const clean = `${target.pathname}${target.search}`;
        res.writeHead(303, { location: clean, 'set-cookie': this.gate.cookie, 'cache-control': 'no-store' }).end();
        req.resume();
      } else {
        this.carry(target, jar, request, req, res, state);
      }
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    this.servers.push(server);
    while (this.servers.length > KEPT_FRAMES) void this.stop(this.servers.shift()!);
    const { port } = server.address() as AddressInfo;
    this.states.set(String(port), state);
    door.own = `http://${new URL(page).hostname}:${port}`;
    return `${door.own}${FRAME_ENTRY}?token=${door.token}`;
  }

  /** The last document load of the frame served at this address; undefined for a frame unknown here. */
  navigation(frameUrl: string): FrameNavigation | undefined {
    let port: string;
    try {
      port = new URL(frameUrl).port;
    } catch (error: unknown) {
      if (error instanceof TypeError) return undefined;
      throw error;
    }
    const state = this.states.get(port);
    return state ? (state.last ?? { seq: 0, url: '' }) : undefined;
  }

  async close(): Promise<void> {
    await Promise.all(this.servers.splice(0).map((server) => this.stop(server)));
    for (const agent of [this.plain, this.verified, this.unverified]) agent.destroy();
  }

  private stop(server: http.Server): Promise<void> {
    const address = server.address() as AddressInfo | null;
    if (address) this.states.delete(String(address.port));
    return new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  }

  private carry(
    target: URL,
    jar: Map<string, string>,
    frame: FrameRequest,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    state: FrameState,
  ): void {
    const headers: http.OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (!DROPPED_REQUEST.has(name) && value !== undefined) headers[name] = value;
    }
    headers['user-agent'] = frame.userAgent;
    if (jar.size > 0) headers.cookie = cookieHeader(jar);
    const url = new URL(req.url ?? '/', target.origin);
    // Only the frame's own document counts, as a web view reports only its main document.
    const note = (outcome: { status: number } | { failure: FailureKind }) => {
      if (req.headers['sec-fetch-mode'] !== 'navigate') return;
      state.seq += 1;
      state.last = { seq: state.seq, url: url.href, ...outcome };
    };
    const tls = url.protocol === 'https:';
    const agent = !tls ? this.plain : frame.acceptAnyCertificate ? this.unverified : this.verified;
    const outgoing = (tls ? https : http).request(url, { method: req.method, headers, agent }, (reply) => {
      note({ status: reply.statusCode ?? 502 });
      takeCookies(jar, reply.headers['set-cookie'] ?? []);
      const out: http.OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.headers)) {
        if (!DROPPED_REPLY.has(name) && value !== undefined) out[name] = value;
      }
      // A redirect within the server stays within the frame's proxy.
      const location = reply.headers.location;
      if (location) {
        const next = new URL(location, url);
        if (next.origin === target.origin) out.location = `${next.pathname}${next.search}${next.hash}`;
      }
      // A page gets the listener through which the app runs its scripts in it, as in a phone's web view.
      const encoded = (reply.headers['content-encoding'] ?? 'identity') !== 'identity';
      if (/^text\/html\b/i.test(String(reply.headers['content-type'] ?? '')) && !encoded && req.method !== 'HEAD') {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const page = Buffer.from(withFrameListener(Buffer.concat(chunks).toString('utf8'), this.pages));
          delete out['content-length'];
          res.writeHead(reply.statusCode ?? 502, { ...out, 'content-length': page.length }).end(page);
        });
        reply.on('error', () => res.destroy());
        return;
      }
      res.writeHead(reply.statusCode ?? 502, out);
      reply.pipe(res);
    });
    outgoing.on('error', (error: NodeJS.ErrnoException) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      note({ failure: frameFailure(error) });
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' }).end(`Сервер недоступен: ${error.message}`);
    });
    req.pipe(outgoing);
  }
}
