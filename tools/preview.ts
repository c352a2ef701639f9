// The browser preview: demo servers, the HTTP bridge and the app's web build, all on this machine.
//   npm run web              Expo dev server (live reload)
//   npm run web -- --static  exported build served as files (what the end-to-end tests use)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo, type Demo } from '../test/demo_server';
import { DEFAULT_BRIDGE_PORT, startPreviewBridge, type PreviewBridge } from './preview_bridge';
import { serveDirectory } from './static_server';

export interface Preview {
  pageUrl: string;
  demo: Demo;
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..');
// `npm run web` keeps fixed ports, so a build made earlier still finds the demo servers; the
// end-to-end test takes free ones and builds for them, so it runs beside `npm run web`.
const FIXED_PORTS = {
  scadaPort: Number(process.env.ZORV_DEMO_SCADA_PORT ?? 8080),
  gatePort: Number(process.env.ZORV_DEMO_GATE_PORT ?? 9443),
  controlPort: Number(process.env.ZORV_DEMO_CONTROL_PORT ?? 8090),
  bridgePort: DEFAULT_BRIDGE_PORT,
  pagePort: 8081,
};
const FREE_PORTS = { scadaPort: 0, gatePort: 0, controlPort: 0, bridgePort: 0, pagePort: 0 };

/** The preview page answers on both names of this machine; the bridge accepts both. */
export function pageOrigins(port: number): string[] {
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}
/** The PIN that the preview's stand-in for the device's authentication asks for, unless ZORV_PREVIEW_PIN names another. */
export const PREVIEW_PIN = process.env.ZORV_PREVIEW_PIN ?? '1234';

/** Connection fields as the preview's first start stores them. */
export type PreviewConnection = Record<string, string | number | boolean>;

/** Environment of the web build: the demo gateway as master, its key, and the demo connections to list. */
export function previewEnv(demo: Demo, bridge: PreviewBridge, extra: PreviewConnection[] = []): NodeJS.ProcessEnv {
  const scada = new URL(demo.scadaUrl);
  const connections = [
    { meta: 'Демо: прямое подключение', host: scada.hostname, port: Number(scada.port), login: demo.login, password: demo.password },
    { meta: 'Демо: без пароля', host: scada.hostname, port: Number(scada.port) },
    { meta: 'Демо: через шлюз', gate: true, gateToken: demo.gateToken, login: demo.login, password: demo.password },
    { meta: 'Демо: ширина 1024', host: scada.hostname, port: Number(scada.port), login: demo.login, password: demo.password, width: 1024 },
    ...extra,
  ];
  return {
    ...process.env,
    ZORV_GATE_MASTER: demo.gateUrl,
    ZORV_GATE_KEY: demo.gateKey,
    ZORV_PREVIEW_BRIDGE: bridge.url,
    ZORV_PREVIEW_CONNECTIONS: JSON.stringify(connections),
    ZORV_PREVIEW_ALARMS: `${demo.scadaUrl}/__demo__/alarms`,
    ZORV_PREVIEW_PIN: PREVIEW_PIN,
  };
}

// The build settings are baked into the bundle; metro.config.js keys Metro's cache by them.
export function exportWeb(env: NodeJS.ProcessEnv, outDir = 'dist'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${String(result.status)}`);
}

export interface StaticPreviewOptions {
  /** Free ports and a build of its own in a temporary folder (the end-to-end test); else the fixed ports and dist/. */
  freePorts?: boolean;
  /** false serves the build in dist/ as it is (fixed ports only: the build knows the addresses it was made for). */
  build?: boolean;
  /** A slow sign-in keeps the sequence on screen long enough to be seen mid-way. */
  slowSignIn?: boolean;
  /** Listed after the demo's own connections. */
  extraConnections?: PreviewConnection[];
  /** Where a build on the fixed ports goes (default dist/); one with extra connections stays out of dist/. */
  outputDir?: string;
}

/** Starts the demo, the bridge and a static server of an exported build; the page is at pageUrl. */
export async function startStaticPreview(options: StaticPreviewOptions = {}): Promise<Preview> {
  const ports = options.freePorts ? FREE_PORTS : FIXED_PORTS;
  if (options.freePorts && options.build === false) throw new Error('a build for free ports is made for them: build it');
  const outDir = options.freePorts ? mkdtempSync(join(tmpdir(), 'zorv-preview-')) : (options.outputDir ?? join(ROOT, 'dist'));
  const server = await serveDirectory(outDir, ports.pagePort);
  const port = (server.address() as AddressInfo).port;
  const pageUrl = `http://localhost:${port}`;
  const demo = await startDemo({ ...ports, ...(options.slowSignIn ? { signInDelayMs: 5000 } : {}) });
  const bridge = await startPreviewBridge({ origin: pageOrigins(port), port: ports.bridgePort, ca: [demo.caCert] });
  if (options.build !== false) exportWeb(previewEnv(demo, bridge, options.extraConnections), outDir);
  return {
    pageUrl,
    demo,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await bridge.close();
      await demo.close();
      if (options.freePorts) rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function runDevServer(): Promise<void> {
  const port = FIXED_PORTS.pagePort;
  const pageUrl = `http://localhost:${port}`;
  const demo = await startDemo(FIXED_PORTS);
  const bridge = await startPreviewBridge({ origin: pageOrigins(port), port: FIXED_PORTS.bridgePort, ca: [demo.caCert] });
  printDemo(demo, pageUrl);
  // Metro builds the bundle when the page first asks for it; until then the page shows its loading text.
  console.log('The first build of the web bundle takes about 15 s: the page says "Загрузка приложения…" until the app is ready.');
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], { cwd: ROOT, env: previewEnv(demo, bridge), stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => expo.kill(signal));
  expo.on('exit', (code) => {
    void bridge.close().then(() => demo.close()).then(() => process.exit(code ?? 0));
  });
}

function printDemo(demo: Demo, pageUrl: string): void {
  console.log(`Open the preview at ${pageUrl}   (iOS-style look: ${pageUrl}/?look=ios)`);
  console.log(`SCADA server:  ${demo.scadaUrl}   login ${demo.login} / password ${demo.password}`);
  console.log(`Gateway:       ${demo.gateUrl}   token ${demo.gateToken}`);
  console.log(`Alarms:        ${demo.scadaUrl}/__demo__/alarm   (station ${demo.stationId}, once its connection was opened)`);
  console.log(`Control:       ${demo.controlUrl}   (this machine only: POST /scada/down, /scada/up, /scada/fail?seconds=60, /gate/…, /sessions/revoke)`);
  console.log(`App lock:      PIN ${PREVIEW_PIN}`);
}

if (require.main === module) {
  if (process.argv.includes('--static')) {
    startStaticPreview().then(
      (preview) => printDemo(preview.demo, preview.pageUrl),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  } else {
    runDevServer().catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
  }
}
