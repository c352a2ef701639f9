import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DemoAlarms } from './demo_alarms';
import { startDemoControl, type Controllable } from './demo_control';
import { cookiesOf, DoubleServer, headerOf, json, type RecordedRequest, type Reply } from './double_server';
import { GateDouble, TEST_GATE_KEY } from './gate_double';
import { localAuthority } from './tls';

export interface DemoOptions {
  /** 0 picks free ports. */
  scadaPort?: number;
  gatePort?: number;
  /** The control address (go down, answer 500, revoke sessions). */
  controlPort?: number;
  gateKey?: string;
  /** Holds each sign-in reply this long, so that a screenshot can catch the sign-in step. */
  signInDelayMs?: number;
}

export interface Demo {
  scadaUrl: string;
  gateUrl: string;
  /** Loopback-only control: POST /scada/down, /scada/up, /scada/fail?seconds=N, the same for /gate, /sessions/revoke. */
  controlUrl: string;
  /** The demo's own certificate authority (PEM), which signed the gateway's certificate. */
  caCert: string;
  login: string;
  password: string;
  gateToken: string;
  gateKey: string;
  stationId: string;
  /** What the SCADA server received so far, directly or through the gateway. */
  requests(): readonly RecordedRequest[];
  /** The status the gateway reports for the demo station: 2 online (the start), 0 switched off. */
  setStationStatus(status: number): void;
  /** The status the gateway reports for any other token (screenshots show every colour at once). */
  setGateStatus(token: string, status: number): void;
  /** Status polls the gateway has answered so far. */
  statusPolls(): number;
  /** Raises an alarm that the preview's push facility delivers (also POST /__demo__/alarm, page at GET). */
  raiseAlarm(stationId: string, body?: string): void;
  close(): Promise<void>;
}

const LOGIN = 'operator';
const PASSWORD = 'demo';
const STATION = 'demo-station';
const GATE_TOKEN = 'demo-gate-token';

const SIGN_IN = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо SCADA</title></head><body>
<h1>Демо SCADA: вход</h1>
<form id="signInForm"><input name="username" placeholder="Логин"><input name="password" type="password" placeholder="Пароль">
<button>Войти</button></form>
<script>
document.getElementById('signInForm').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  const reply = await fetch('/api/signIn', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: form.get('username'), password: form.get('password') }) });
  if (reply.ok) location.reload(); else alert('Неверный логин или пароль');
});
</script></body></html>`;

const OPERATOR = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Демо SCADA</title></head><body>
<h1 id="signedIn">Демо SCADA: вы вошли как ${LOGIN}</h1>
<p>Станция ${STATION}. Насос 1: <b>работает</b>. Давление: 4,2 бар.</p>
</body></html>`;

const FAILING = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Демо SCADA</title></head><body>
<h1>Демо SCADA: внутренняя ошибка сервера</h1></body></html>`;

const HTML: [string, string] = ['Content-Type', 'text/html; charset=utf-8'];

/** A demo server that its control address can make answer 500 for a while. */
class Failing {
  private until = 0;

  failFor(ms: number): void {
    this.until = ms > 0 ? Date.now() + ms : 0;
  }

  failing(): number {
    return Math.max(this.until - Date.now(), 0);
  }

  reply(): Reply | undefined {
    return this.failing() > 0 ? { status: 500, headers: [HTML], body: FAILING } : undefined;
  }
}

/** A SCADA server with a working sign-in: the operator page is shown only to a known session. */
class DemoScada extends DoubleServer {
  private readonly sessions = new Set<string>();
  readonly alarms = new DemoAlarms(STATION);
  readonly failure = new Failing();

  constructor(private readonly signInDelayMs = 0) {
    super();
  }

  revokeSessions(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  protected async handle(request: RecordedRequest): Promise<Reply> {
    const path = request.path.split('?')[0];
    const demo = this.alarms.handle(request);
    if (demo) return demo;
    const failing = this.failure.reply();
    if (failing) return failing;
    if (request.method === 'GET' && path === '/') {
      const session = cookiesOf(request).get('dtsessionid') ?? '';
      if (this.sessions.has(session)) return { headers: [HTML], body: OPERATOR };
      // A page opened with a session the server no longer knows is told so; the app's own probe gets the form.
      const navigation = headerOf(request, 'sec-fetch-mode') === 'navigate';
      return { status: session !== '' && navigation ? 401 : 200, headers: [HTML], body: SIGN_IN };
    }
    if (request.method === 'POST' && path === '/api/signIn') {
      if (this.signInDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.signInDelayMs));
      const given = parseBody(request.body);
      if (given.username !== LOGIN || given.password !== PASSWORD) return json({ error: 'wrong credentials' }, 401);
      const session = randomBytes(12).toString('hex').toUpperCase();
      this.sessions.add(session);
      return json({ ok: true }, 200, [['Set-Cookie', `dtsessionid=${session}; Path=/; HttpOnly`]]);
    }
    if (request.method === 'POST' && path === '/api/push-recipients/') {
      if (!this.sessions.has(cookiesOf(request).get('dtsessionid') ?? '')) return { status: 401 };
      return json({ stationId: STATION });
    }
    return { status: 404, body: 'not found' };
  }
}

function parseBody(text: string): { username?: unknown; password?: unknown } {
  try {
    return JSON.parse(text) as { username?: unknown; password?: unknown };
  } catch {
    // A body that is no JSON signs nobody in.
    return {};
  }
}

/** The demo gateway, which its control address can make answer 500 for a while. */
class DemoGate extends GateDouble {
  readonly failure = new Failing();

  protected override handle(request: RecordedRequest): Reply | Promise<Reply> {
    return this.failure.reply() ?? super.handle(request);
  }
}

function controllable(server: DoubleServer & { failure: Failing }): Controllable {
  return {
    down: () => server.close(),
    up: async () => void (await server.reopen()),
    get listening() {
      return server.listening;
    },
    failFor: (ms) => server.failure.failFor(ms),
    failing: () => server.failure.failing(),
  };
}

/** The demo SCADA server on plain http and the demo gateway on https in front of it, both on 127.0.0.1. */
export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const authority = await localAuthority();
  const scada = await new DemoScada(options.signInDelayMs).listen({ port: options.scadaPort ?? 0 });
  const gate = new DemoGate();
  if (options.gateKey !== undefined) gate.key = options.gateKey;
  await gate.listen({ tls: authority.server, port: options.gatePort ?? 0 });
  gate.register(GATE_TOKEN, scada.url);
  gate.statuses.set(GATE_TOKEN, 2);
  const control = await startDemoControl(
    { scada: controllable(scada), gate: controllable(gate), revokeSessions: () => scada.revokeSessions() },
    options.controlPort ?? 0,
  );
  return {
    scadaUrl: scada.url,
    gateUrl: gate.url,
    controlUrl: control.url,
    caCert: authority.ca.cert,
    login: LOGIN,
    password: PASSWORD,
    gateToken: GATE_TOKEN,
    gateKey: gate.key,
    stationId: STATION,
    requests: () => scada.requests,
    setStationStatus: (status) => void gate.statuses.set(GATE_TOKEN, status),
    setGateStatus: (token, status) => void gate.statuses.set(token, status),
    statusPolls: () => gate.requests.filter((request) => request.path === '/__client__/status').length,
    raiseAlarm: (stationId, body) => void scada.alarms.raise(stationId, body),
    async close() {
      await control.close();
      await gate.close();
      await scada.close();
    },
  };
}

// npm run demo-server — ports, key and the CA file from the environment.
if (require.main === module) {
  const caFile = process.env.ZORV_DEMO_CA_FILE ?? join(tmpdir(), 'zorv-demo-ca.pem');
  startDemo({
    scadaPort: Number(process.env.ZORV_DEMO_SCADA_PORT ?? 8080),
    gatePort: Number(process.env.ZORV_DEMO_GATE_PORT ?? 9443),
    controlPort: Number(process.env.ZORV_DEMO_CONTROL_PORT ?? 8090),
    gateKey: process.env.ZORV_GATE_KEY ?? TEST_GATE_KEY,
  }).then(
    (demo) => {
      writeFileSync(caFile, demo.caCert);
      console.log(`SCADA server:  ${demo.scadaUrl}  (direct connection: host 127.0.0.1, port ${new URL(demo.scadaUrl).port})`);
      console.log(`Gateway:       ${demo.gateUrl}  (build with ZORV_GATE_MASTER=${demo.gateUrl})`);
      console.log(`Login / password: ${demo.login} / ${demo.password}`);
      console.log(`Gateway token: ${demo.gateToken}`);
      console.log(`Raise an alarm for the preview: ${demo.scadaUrl}/__demo__/alarm (station ${demo.stationId})`);
      console.log(`Control (this machine only): ${demo.controlUrl}  (POST /scada/down, /scada/up, /scada/fail?seconds=60, /gate/…, /sessions/revoke)`);
      console.log(`Demo CA certificate: ${caFile} (give it to the preview bridge as ZORV_BRIDGE_CA)`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
