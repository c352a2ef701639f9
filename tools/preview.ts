// The browser preview: demo servers, the HTTP bridge and the app's web build, all on this machine.
//   npm run web              Expo dev server (live reload)
//   npm run web -- --static  exported build served as files (what the end-to-end tests use)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import * as http from 'node:http';
import { extname, join, normalize } from 'node:path';
import { startDemo, type Demo } from '../test/demo_server';
import { DEFAULT_BRIDGE_PORT, startPreviewBridge, type PreviewBridge } from './preview_bridge';

export interface Preview {
  pageUrl: string;
  demo: Demo;
  close(): Promise<void>;
}

const ROOT = join(__dirname, '..');
// Fixed ports, so a build made earlier still finds the demo servers.
const DEMO_PORTS = {
  scadaPort: Number(process.env.ZORV_DEMO_SCADA_PORT ?? 8080),
  gatePort: Number(process.env.ZORV_DEMO_GATE_PORT ?? 9443),
};
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Connection fields as the preview's first start stores them. */
export type PreviewConnection = Record<string, string | number | boolean>;

/** Environment of the web build: the demo gateway as master, its key, and the demo connections to list. */
export function previewEnv(demo: Demo, bridge: PreviewBridge, extra: PreviewConnection[] = []): NodeJS.ProcessEnv {
  const scada = new URL(demo.scadaUrl);
  const connections = [
    { meta: 'Демо: прямое подключение', host: scada.hostname, port: Number(scada.port), login: demo.login, password: demo.password },
    { meta: 'Демо: без пароля', host: scada.hostname, port: Number(scada.port) },
    { meta: 'Демо: через шлюз', gate: true, gateToken: demo.gateToken, login: demo.login, password: demo.password },
    ...extra,
  ];
  return {
    ...process.env,
    ZORV_GATE_MASTER: demo.gateUrl,
    ZORV_GATE_KEY: demo.gateKey,
    ZORV_PREVIEW_BRIDGE: bridge.url,
    ZORV_PREVIEW_CONNECTIONS: JSON.stringify(connections),
  };
}

// The build settings are baked into the bundle, and Metro's cache would keep old ones: build clean.
export function exportWeb(env: NodeJS.ProcessEnv, outputDir = 'dist'): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${String(result.status)}`);
}

function serveDirectory(dir: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path.endsWith('/')) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** Starts the demo, the bridge and a static server of an exported build; the page is at pageUrl. */
export async function startStaticPreview(
  options: {
    port?: number;
    build?: boolean;
    slowSignIn?: boolean;
    /** Listed after the demo's own connections. */
    extraConnections?: PreviewConnection[];
    /** Where the build goes; a build with extra connections stays out of the end-to-end tests' way. */
    outputDir?: string;
  } = {},
): Promise<Preview> {
  const port = options.port ?? 8081;
  const pageUrl = `http://127.0.0.1:${port}`;
  // A slow sign-in keeps the sequence on screen long enough to be seen mid-way.
  const demo = await startDemo({ ...DEMO_PORTS, ...(options.slowSignIn ? { signInDelayMs: 5000 } : {}) });
  const bridge = await startPreviewBridge({ origin: pageUrl, port: DEFAULT_BRIDGE_PORT, ca: [demo.caCert] });
  const outputDir = options.outputDir ?? join(ROOT, 'dist');
  if (options.build !== false) exportWeb(previewEnv(demo, bridge, options.extraConnections), outputDir);
  const server = await serveDirectory(outputDir, port);
  return {
    pageUrl,
    demo,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await bridge.close();
      await demo.close();
    },
  };
}

async function runDevServer(): Promise<void> {
  const port = 8081;
  // The page's host is the demo server's, so the session cookie the app sets reaches the server's frame.
  const pageUrl = `http://127.0.0.1:${port}`;
  const demo = await startDemo(DEMO_PORTS);
  const bridge = await startPreviewBridge({ origin: pageUrl, port: DEFAULT_BRIDGE_PORT, ca: [demo.caCert] });
  printDemo(demo, pageUrl);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], { cwd: ROOT, env: previewEnv(demo, bridge), stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => expo.kill(signal));
  expo.on('exit', (code) => {
    void bridge.close().then(() => demo.close()).then(() => process.exit(code ?? 0));
  });
}

function printDemo(demo: Demo, pageUrl: string): void {
  console.log(`Preview:       ${pageUrl}   (iOS-style look: ${pageUrl}/?look=ios)`);
  console.log(`SCADA server:  ${demo.scadaUrl}   login ${demo.login} / password ${demo.password}`);
  console.log(`Gateway:       ${demo.gateUrl}   token ${demo.gateToken}`);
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
