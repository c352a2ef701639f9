// The preview and the browser that every end-to-end file starts for itself.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../tools/chromium';
import { startStaticPreview, type Preview } from '../tools/preview';

export interface PreviewInBrowser {
  preview: Preview;
  browser: Browser;
}

/**
 * Starts the preview before the file's tests and closes it after them. Free ports and a build of its own,
 * so the tests run beside `npm run web`; ZORV_E2E_NO_BUILD=1 serves dist/ on the fixed ports instead.
 */
export function previewInBrowser(chromiumArgs: readonly string[] = []): PreviewInBrowser {
  const world = {} as PreviewInBrowser;
  before(async () => {
    const reuse = process.env.ZORV_E2E_NO_BUILD === '1';
    world.preview = await startStaticPreview({ freePorts: !reuse, build: !reuse });
    world.browser = await launchChromium(chromiumArgs);
  });
  after(async () => {
    await world.browser?.close();
    await world.preview?.close();
  });
  return world;
}
