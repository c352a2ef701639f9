// Takes a screenshot of the connection sequence in the browser preview, in headless Chromium.
//   npx tsx tools/preview_screenshot.ts [out.png] [--look ios] [--no-build]
import { launchChromium } from './chromium';
import { startStaticPreview } from './preview';


async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const out = args.find((arg) => arg.endsWith('.png')) ?? 'preview-timeline.png';
  const look = args.includes('--look') ? args[args.indexOf('--look') + 1] : undefined;
  // A build of its own on free ports, unless told to reuse the one in dist/ (on the fixed ports it was made for).
  const reuse = args.includes('--no-build');
  const preview = await startStaticPreview({ freePorts: !reuse, build: !reuse, slowSignIn: true });
  const browser = await launchChromium();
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
