import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One demo server as its control address drives it. */
export interface Controllable {
  /** Stops listening: every connection is refused until `up`. */
  down(): Promise<void>;
  up(): Promise<void>;
  readonly listening: boolean;
  /** Answers every request with 500 for this long; 0 ends it. */
  failFor(ms: number): void;
  /** Milliseconds of 500 answers left. */
  failing(): number;
}

export interface ControlTargets {
  scada: Controllable;
  gate: Controllable;
  /** Forgets every session the SCADA server has issued; the number forgotten. */
  revokeSessions(): number;
}

export interface DemoControl {
  url: string;
  close(): Promise<void>;
}

const MAX_FAIL_SECONDS = 3600;

function state(targets: ControlTargets): Record<string, unknown> {
  const one = (target: Controllable) => ({ up: target.listening, failingForMs: target.failing() });
  return { scada: one(targets.scada), gate: one(targets.gate) };
}

// A browser names the page a request comes from; the control address answers only tools on this machine.
function fromBrowser(req: http.IncomingMessage): boolean {
  return req.headers.origin !== undefined || req.headers['sec-fetch-site'] !== undefined;
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

async function command(targets: ControlTargets, method: string, url: URL): Promise<[number, Record<string, unknown>]> {
  if (method === 'GET' && url.pathname === '/') return [200, state(targets)];
  if (method !== 'POST') return [405, { error: 'POST a command, or GET / for the state' }];
  if (url.pathname === '/sessions/revoke') return [200, { revoked: targets.revokeSessions(), ...state(targets) }];
  const match = /^\/(scada|gate)\/(down|up|fail)$/.exec(url.pathname);
  if (!match) return [404, { error: 'commands: /scada|gate/down, /up, /fail?seconds=N; /sessions/revoke' }];
  const target = targets[match[1] as 'scada' | 'gate'];
  switch (match[2]) {
    case 'down':
      await target.down();
      break;
    case 'up':
      await target.up();
      break;
    default: {
      const text = url.searchParams.get('seconds') ?? '60';
      if (!/^\d+$/.test(text) || Number(text) > MAX_FAIL_SECONDS) return [400, { error: `seconds: a whole number from 0 to ${MAX_FAIL_SECONDS}` }];
      target.failFor(Number(text) * 1000);
    }
  }
  return [200, state(targets)];
}

/**
 * The demo servers' control address, on 127.0.0.1 only: take a server down and back up, have it answer
 * 500 for a while, revoke every session. A request from a browser page is refused, so that no web page
 * can drive it.
 */
export async function startDemoControl(targets: ControlTargets, port = 0): Promise<DemoControl> {
  const server = http.createServer((req, res) => {
    req.resume();
    const send = (status: number, body: Record<string, unknown>) =>
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
    if (!isLoopback(req.socket.remoteAddress) || fromBrowser(req)) {
      send(403, { error: 'the control address answers tools on this machine only' });
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    command(targets, req.method ?? '', url).then(
      ([status, body]) => send(status, body),
      (error: unknown) => send(500, { error: String(error) }),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
