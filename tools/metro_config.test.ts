// The web bundle carries the build settings: Metro's cache must not hand one build's settings to the next.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const SETTINGS = ['ZORV_GATE_MASTER', 'ZORV_GATE_KEY', 'ZORV_PREVIEW_BRIDGE', 'ZORV_PREVIEW_CONNECTIONS', 'ZORV_PREVIEW_ALARMS', 'ZORV_PUSH_ANDROID_CONFIG', 'ZORV_PUSH_IOS_CONFIG'];

// Metro reads its config once per process, so each build is a process of its own here too.
function cacheVersionWith(env: Record<string, string>): string {
  const clean: NodeJS.ProcessEnv = { ...process.env, ...env };
  for (const name of SETTINGS) if (!(name in env)) delete clean[name];
  const script = "process.stdout.write(require('./metro.config').cacheVersion)";
  return execFileSync(process.execPath, ['-e', script], { cwd: join(__dirname, '..'), env: clean, encoding: 'utf8' });
}

test('builds with other settings use other cache entries; the same settings share them', () => {
  const plain = cacheVersionWith({});
  const demo = cacheVersionWith({
    ZORV_GATE_MASTER: 'https://127.0.0.1:9443',
    ZORV_GATE_KEY: 'fedcba9876543210fedcba9876543210',
    ZORV_PREVIEW_BRIDGE: 'http://127.0.0.1:8787',
  });
  expect(plain).toMatch(/^[0-9a-f]{64}$/);
  expect(demo).not.toBe(plain);
  expect(cacheVersionWith({ ZORV_PREVIEW_CONNECTIONS: '[]' })).not.toBe(plain);
  expect(cacheVersionWith({})).toBe(plain);
}, 120_000);

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the Metro config
const { isWebExport } = require('../config/web_export') as { isWebExport(argv: string[]): boolean };

test.each([
  [['node', 'expo', 'export', '--platform', 'web', '--output-dir', 'dist'], true],
  [['node', 'expo', 'export', '-p', 'web'], true],
  [['node', 'expo', 'export', '--platform', 'android'], false],
  [['node', 'expo', 'export'], false],
  [['node', 'expo', 'export:embed', '--platform', 'android'], false],
  [['node', 'expo', 'start', '--web'], false],
])('tree shaking for %j: %p', (argv, shaken) => {
  expect(isWebExport(argv)).toBe(shaken);
});
