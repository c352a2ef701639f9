// Headless Chromium for the preview's screenshots and end-to-end tests.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** Chromium from PATH, or from ZORV_CHROMIUM. */
export function findChromium(): string {
  const configured = process.env.ZORV_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch (error: unknown) {
      if (!(error instanceof Error)) throw error;
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set ZORV_CHROMIUM');
}

// Without the background services Chromium keeps knocking on a closed network at every start.
const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** `extraArgs`: switches of one run, e.g. a fake camera that plays a file. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...QUIET, ...extraArgs] });
}
