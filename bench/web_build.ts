// Builds for the benchmarks: web exports of the app and of the blank page, and the phone bundle.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const BLANK_PAGE = join(__dirname, 'blank_page');

const SETTINGS = ['ZORV_GATE_MASTER', 'ZORV_GATE_KEY', 'ZORV_PREVIEW_BRIDGE', 'ZORV_PREVIEW_CONNECTIONS', 'ZORV_PREVIEW_ALARMS'];

/** This process's environment without the build settings, plus `extra`: a plain build unless told otherwise. */
export function buildEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of SETTINGS) delete env[name];
  return { ...env, ...extra };
}

export interface ExportOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  sourceMaps?: boolean;
}

/** `npx expo export` of one platform; the phone's bundle stays JavaScript, so that it is measured as such. */
export function expoExport(platform: 'web' | 'android', outDir: string, options: ExportOptions = {}): void {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (platform === 'android') args.push('--no-bytecode');
  if (options.sourceMaps) args.push('--source-maps');
  const result = spawnSync('npx', args, { cwd: options.cwd ?? ROOT, env: options.env ?? buildEnv(), stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`expo export --platform ${platform} failed with status ${String(result.status)}`);
  }
}

/** Every file under `dir` whose name ends in one of `endings`, with its size. */
export function filesOf(dir: string, endings: readonly string[]): { path: string; size: number }[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && endings.some((ending) => entry.name.endsWith(ending)))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path, size: statSync(path).size };
    });
}
