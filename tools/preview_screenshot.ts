// Takes a screenshot of the connection sequence in the browser preview, in headless Chromium.
//   npx tsx tools/preview_screenshot.ts [out.png] [--look ios] [--no-build]
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { startStaticPreview } from './preview';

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

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const out = args.find((arg) => arg.endsWith('.png')) ?? 'preview-timeline.png';
  const look = args.includes('--look') ? args[args.indexOf('--look') + 1] : undefined;
  // A build of its own on free ports, unless told to reuse the one in dist/ (on the fixed ports it was made for).
  const reuse = args.includes('--no-build');
  const preview = await startStaticPreview({ freePorts: !reuse, build: !reuse, slowSignIn: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 411, height: 891 } });
    await page.goto(look ? `${preview.pageUrl}/?look=${look}` : preview.pageUrl);
    await page.getByText('Демо: прямое подключение').click();
    // The demo server holds the sign-in reply, so the timeline stops on "Авторизация".
    await page.getByText('Авторизация').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: out });
    console.log(`screenshot: ${out}`);
  } finally {
    await browser.close();
    await preview.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
