import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import type { TlsPair } from './tls';

/** One request exactly as it came over the wire. */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Header names and values in the order and spelling the client sent them. */
  rawHeaders: [string, string][];
  body: string;
}

/** The value of a header (names compared case-insensitively); repeated headers joined with ", ". */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  const values = request.rawHeaders.filter(([n]) => n.toLowerCase() === name.toLowerCase()).map(([, v]) => v);
  return values.length > 0 ? values.join(', ') : undefined;
}

export function cookiesOf(request: RecordedRequest): Map<string, string> {
  const jar = new Map<string, string>();
  for (const piece of (headerOf(request, 'cookie') ?? '').split(';')) {
    const at = piece.indexOf('=');
    if (at > 0) jar.set(piece.slice(0, at).trim(), piece.slice(at + 1).trim());
  }
  return jar;
}

export type Reply =
  | {
      status?: number;
      /** Pairs, so that a header (Set-Cookie) can repeat. */
      headers?: [string, string][];
      body?: string | Buffer;
      /** Promise a longer body than is sent, then drop the connection. */
      cut?: boolean;
    }
  | { close: true };

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface ServerOptions {
  tls?: TlsPair;
  port?: number;
  /** The loopback address to listen on; 127.0.0.1 unless told. */
  host?: string;
}

// Every double that listens, and who waits for the next request any of them hears.
const listening = new Set<DoubleServer>();
const heard: (() => void)[] = [];

/** Settles when any listening double has heard a request. */
export function nextRequestHeard(): Promise<void> {
  return new Promise((resolve) => heard.push(resolve));
}

/** Drops the connection of every request a double has heard and not answered yet: its client fails at once. */
export function cutUnansweredRequests(): void {
  for (const double of listening) double.cutUnanswered();
}

/** A real loopback HTTP(S) server that records requests and answers from a route table. */
export abstract class DoubleServer {
  readonly requests: RecordedRequest[] = [];
  /** Connections accepted so far (TLS or plain), to see whether a client reuses them. */
  connections = 0;
  private readonly routes = new Map<string, Handler>();
  private server: http.Server | undefined;
  private sockets = new Set<import('node:net').Socket>();
  // Requests heard whose reply has not been written yet (a route that waits for the test, say).
  private readonly unanswered = new Set<http.ServerResponse>();
  private options: ServerOptions | undefined;
  port = 0;
  scheme: 'http' | 'https' = 'http';
  host = '127.0.0.1';

  get url(): string {
    const host = this.host.includes(':') ? `[${this.host}]` : this.host;
    return `${this.scheme}://${host}:${this.port}`;
  }

  /** Answers this method and path with the reply (or handler) instead of the built-in behaviour. */
  on(method: string, path: string, reply: Reply | Handler): this {
    this.routes.set(`${method} ${path}`, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  clearRoutes(): void {
    this.routes.clear();
  }

  protected abstract handle(request: RecordedRequest): Reply | Promise<Reply>;

  async listen(options: ServerOptions): Promise<this> {
    const listener = (req: http.IncomingMessage, res: http.ServerResponse): void => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const rawHeaders: [string, string][] = [];
        for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
          rawHeaders.push([req.rawHeaders[i] ?? '', req.rawHeaders[i + 1] ?? '']);
        }
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path: req.url ?? '',
          rawHeaders,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        this.unanswered.add(res);
        for (const wake of heard.splice(0)) wake();
        void this.answer(recorded, res);
      });
    };
    this.scheme = options.tls ? 'https' : 'http';
    this.host = options.host ?? '127.0.0.1';
    const server = options.tls
      ? https.createServer({ key: options.tls.key, cert: options.tls.cert }, listener)
      : http.createServer(listener);
    server.keepAliveTimeout = 0;
    server.on('connection', (socket) => {
      this.connections++;
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    server.on('tlsClientError', () => undefined);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, this.host, () => resolve());
    });
    this.server = server;
    listening.add(this);
    this.options = options;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** Listens again after `close`, on the same address and port. */
  async reopen(): Promise<this> {
    if (this.server) return this;
    if (!this.options) throw new Error('the server never listened');
    return this.listen({ ...this.options, port: this.port });
  }

  get listening(): boolean {
    return this.server !== undefined;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    listening.delete(this);
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  cutUnanswered(): void {
    for (const res of this.unanswered) res.socket?.destroy();
    this.unanswered.clear();
  }

  private async answer(request: RecordedRequest, res: http.ServerResponse): Promise<void> {
    const pathOnly = request.path.split('?')[0] ?? '';
    const route = this.routes.get(`${request.method} ${pathOnly}`);
    let reply: Reply;
    try {
      reply = await (route ? route(request) : this.handle(request));
    } catch (error) {
      reply = { status: 500, body: `double failed: ${String(error)}` };
    }
    // A request cut meanwhile has no one to answer.
    if (!this.unanswered.delete(res)) return;
    writeReply(res, reply);
  }
}

export function writeReply(res: http.ServerResponse, reply: Reply): void {
  if ('close' in reply) {
    res.socket?.destroy();
    return;
  }
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : (reply.body ?? Buffer.alloc(0));
  const headers: string[] = [];
  for (const [name, value] of reply.headers ?? []) headers.push(name, value);
  if (!(reply.headers ?? []).some(([name]) => name.toLowerCase() === 'content-length')) {
    headers.push('Content-Length', String(reply.cut ? body.length + 100 : body.length));
  }
  res.writeHead(reply.status ?? 200, headers);
  if (reply.cut) {
    res.write(body, () => res.socket?.destroy());
    return;
  }
  res.end(body);
}

export function json(value: unknown, status = 200, headers: [string, string][] = []): Reply {
  return { status, headers: [['Content-Type', 'application/json'], ...headers], body: JSON.stringify(value) };
}
