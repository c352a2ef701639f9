/*
 * Serves a small HTTP interface on the loopback address through which a browser page has Node do
 * its network work. A request first passes the origin check, then its body is collected up to a
 * limit and handed by path to one of three handlers: an exchange, opening a frame, or asking for a
 * frame's last navigation. Each handler resolves to a status and a reply, which one place writes
 * out as JSON. Exchanges go through the HTTP factory, while the frames live in one PreviewFrames
 * object that is closed together with the server.
 */
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpFailure, type HttpFactory, type HttpRequest } from '../src/platform/http';
import { NodeHttp } from '../src/platform/node/http';
import type { BridgeReply } from '../src/platform/web/http';
import { PreviewFrames, type FrameNavigation, type FrameRequest } from './preview_frames';

export interface PreviewBridgeOptions {
  /** The preview page's own origins, e.g. "http://localhost:8081" and "http://127.0.0.1:8081"; every other is refused. */
  origin: string | string[];
  /** 0 picks a free port. */
  port?: number;
  /** Extra trusted CA certificates (PEM), e.g. the demo's own authority. */
  ca?: string[];
  /** Replaces the Node HTTP facility (tests). */
  http?: HttpFactory;
}

export interface PreviewBridge {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_BRIDGE_PORT = 8787;
/**
 * 1,048,576 bytes; a body of exactly this size is still accepted.
 */
const MAX_REQUEST_BYTES = 1 << 20;

/**
 * Marks faults in what the page sent, which the handlers answer with 400. Other errors pass on and
 * become a 500.
 */
class BadRequest extends Error {}

function parseExchange(text: string): { request: HttpRequest; acceptAnyCertificate: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error: unknown) {
    throw new BadRequest(error instanceof Error ? error.message : 'not JSON');
  }
  // The text "null" is valid JSON but cannot be destructured; the empty object lets it fail the
  // check below as a BadRequest instead of a TypeError.
  const { request, acceptAnyCertificate } = (parsed ?? {}) as { request?: Partial<HttpRequest>; acceptAnyCertificate?: unknown };
  if (typeof acceptAnyCertificate !== 'boolean' || typeof request !== 'object' || request === null) {
    throw new BadRequest('expected {request, acceptAnyCertificate}');
  }
  const { method, url, headers, body } = request;
  const headersOk =
    typeof headers === 'object' && headers !== null && Object.values(headers).every((v) => typeof v === 'string');
  if ((method !== 'GET' && method !== 'POST') || typeof url !== 'string' || !headersOk) {
    throw new BadRequest('expected method GET or POST, a url and text headers');
  }
  if (body !== undefined && typeof body !== 'string') throw new BadRequest('body must be a text');
  // Builds a new object from the checked fields, so extra fields in the JSON go no further. The
  // body key is left out, not set to undefined, when there is none.
  return { request: { method, url, headers, ...(body === undefined ? {} : { body }) }, acceptAnyCertificate };
}

function parseFrame(text: string): FrameRequest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error: unknown) {
    throw new BadRequest(error instanceof Error ? error.message : 'not JSON');
  }
  const { url, cookies, userAgent, acceptAnyCertificate } = (parsed ?? {}) as Partial<Record<keyof FrameRequest, unknown>>;
  // An empty list is fine; each entry needs a text name and a text value.
  const cookiesOk =
    Array.isArray(cookies) &&
    cookies.every((c: unknown) => typeof c === 'object' && c !== null && typeof (c as { name?: unknown }).name === 'string' && typeof (c as { value?: unknown }).value === 'string');
  if (typeof url !== 'string' || !/^https?:\/\//.test(url) || !cookiesOk || typeof userAgent !== 'string' || typeof acceptAnyCertificate !== 'boolean') {
    throw new BadRequest('expected {url, cookies, userAgent, acceptAnyCertificate}');
  }
  let target: URL;
  try {
    target = new URL(url);
  } catch (error: unknown) {
    throw new BadRequest(error instanceof Error ? error.message : 'not an address');
  }
  // Node would dial the scheme's default port in place of port 0.
  if (target.port === '0') throw new BadRequest('port 0 cannot be dialled');
  return { url, cookies: cookies as FrameRequest['cookies'], userAgent, acceptAnyCertificate };
}

/** Runs the preview's HTTP exchanges and frames in Node, for the preview page's own origins only. */
export async function startPreviewBridge(options: PreviewBridgeOptions): Promise<PreviewBridge> {
  const factory = options.http ?? new NodeHttp({ ca: options.ca });
  const allowed = new Set((Array.isArray(options.origin) ? options.origin : [options.origin]).map((origin) => new URL(origin).origin));
  const frames = new PreviewFrames(options.ca, allowed);
  const server = http.createServer((req, res) => {
    // A request without the header gets the empty text, which is not in the set, and is refused.
    const origin = req.headers.origin ?? '';
    if (!allowed.has(origin)) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('origin not allowed');
      // Reads and drops the unread body so that it doesn't hold up the connection.
      req.resume();
      return;
    }
    // Set before the branches below, so that the page can read error replies too; without it the
    // browser would hide them.
    res.setHeader('access-control-allow-origin', origin);
    // The reply differs by origin, so a cache must not give one origin's copy to the other.
    res.setHeader('vary', 'Origin');
    // A JSON content type makes the browser ask first; the answer holds for 600 seconds.
    if (req.method === 'OPTIONS') {
      res.setHeader('access-control-allow-methods', 'POST');
      res.setHeader('access-control-allow-headers', 'content-type');
      res.setHeader('access-control-max-age', '600');
      res.writeHead(204).end();
      return;
    }
    // The whole url is compared, so a path with a query string gets 404.
    if (req.method !== 'POST' || (req.url !== '/request' && req.url !== '/frame' && req.url !== '/frame-state')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept, so no more than the limit is ever held in memory.
      size += chunk.length;
      if (size > MAX_REQUEST_BYTES) {
        res.writeHead(413, { 'content-type': 'text/plain', connection: 'close' }).end('request too large');
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      // Decoded only once joined, as a chunk may end in the middle of a multi-byte character.
      const text = Buffer.concat(chunks).toString('utf8');
      const pending: Promise<[number, unknown]> =
        req.url === '/frame' ? openFrame(frames, text, origin) : req.url === '/frame-state' ? frameState(frames, text) : answer(factory, text);
      // A handler that rejects still gives the page a reply, and leaves no unhandled rejection
      // behind.
      void pending
        .catch((error: unknown): [number, { error: string }] => [500, { error: String(error) }])
        .then(([status, reply]) => {
          res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(reply));
        });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown; this makes the start reject.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_BRIDGE_PORT, '127.0.0.1', () => resolve());
  });
  // With port 0 the system picks the port, so the real one is known only after listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: async () => {
      await frames.close();
      await new Promise<void>((resolve) => {
        // Kept-alive connections would otherwise delay the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}

/**
 * The page is an origin that has already passed the server's check. A failure to open the frame is
 * not caught here and becomes a 500.
 */
async function openFrame(frames: PreviewFrames, text: string, page: string): Promise<[number, { url: string } | { error: string }]> {
  let request: FrameRequest;
  try {
    request = parseFrame(text);
  } catch (error: unknown) {
    if (error instanceof BadRequest) return [400, { error: error.message }];
    throw error;
  }
  return [200, { url: await frames.open(request, page) }];
}

// The frame's last document load, which the page cannot read from a frame of another origin.
async function frameState(frames: PreviewFrames, text: string): Promise<[number, { navigation: FrameNavigation } | { error: string }]> {
  let url: unknown;
  try {
    // Optional access covers the text "null", which then fails the check for a text url.
    url = (JSON.parse(text) as { url?: unknown } | null)?.url;
  } catch (error: unknown) {
    return [400, { error: error instanceof Error ? error.message : 'not JSON' }];
  }
  if (typeof url !== 'string') return [400, { error: 'expected {url}' }];
  const navigation = frames.navigation(url);
  // An address for which there is no navigation gives 404, apart from the 400 for a malformed
  // question.
  return navigation ? [200, { navigation }] : [404, { error: 'no such frame' }];
}

/**
 * The HTTP status tells only how the bridge itself fared. A target that answers 302 gives a 200
 * whose response holds the 302, and a target that can't be reached gives a 200 with a failure, so
 * the page can tell the two sides apart.
 */
async function answer(factory: HttpFactory, text: string): Promise<[number, BridgeReply | { error: string }]> {
  let exchange: ReturnType<typeof parseExchange>;
  try {
    exchange = parseExchange(text);
  } catch (error: unknown) {
    if (error instanceof BadRequest) return [400, { error: error.message }];
    throw error;
  }
  try {
    // A client for each exchange, since the certificate choice comes with the request.
    const response = await factory.client({ acceptAnyCertificate: exchange.acceptAnyCertificate }).request(exchange.request);
    return [200, { response }];
  } catch (error: unknown) {
    // An error object can't cross as JSON, so its kind and message are sent; an error of another
    // class counts as 'other'.
    const failure = error instanceof HttpFailure ? error : new HttpFailure('other', String(error));
    return [200, { failure: { kind: failure.kind, message: failure.message } }];
  }
}

// npx tsx tools/preview_bridge.ts — origin, port and an extra CA file from the environment.
if (require.main === module) {
  // Several origins are separated by commas; unset, both local names of the page on port 8081 are
  // accepted.
  const origin = process.env.ZORV_PREVIEW_ORIGIN?.split(',') ?? ['http://localhost:8081', 'http://127.0.0.1:8081'];
  const caFile = process.env.ZORV_BRIDGE_CA;
  startPreviewBridge({
    origin,
    port: Number(process.env.ZORV_BRIDGE_PORT ?? DEFAULT_BRIDGE_PORT),
    ca: caFile ? [readFileSync(caFile, 'utf8')] : undefined,
  }).then(
    (bridge) => console.log(`preview bridge on ${bridge.url} for ${origin.join(', ')}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
