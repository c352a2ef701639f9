// Scanning a gateway token in the browser preview: Chromium's fake camera plays a QR code in the app's format.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { writeQrVideo } from '../tools/qr_video';
import { previewInBrowser } from './e2e_preview';

const SCANNED = 'E2E-SCANNED-7f3a';
const GATE_ROW = 'Демо: через шлюз';
const TITLE = 'QR код шлюза';

const videoDir = mkdtempSync(join(tmpdir(), 'zorv-qr-camera-'));
const video = join(videoDir, 'gateway-token.y4m');
writeQrVideo(video, `#quenmarol#m0.9.1#${SCANNED}#`);
after(() => rmSync(videoDir, { recursive: true, force: true }));

const world = previewInBrowser(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`]);

type Look = 'android' | 'ios';

/** The token field, found as a person finds it: by its placeholder (iOS-style) or the label floating in its outline. */
function tokenField(page: Page, look: Look): Locator {
  if (look === 'ios') return page.getByPlaceholder('Токен шлюза', { exact: true });
  return page.locator('xpath=//*[normalize-space(text())="Токен шлюза"]/ancestor::*[.//input][1]//input').first();
}

// Set up before the tap: whether the scanner's title was ever drawn, however briefly the page stays.
// A script text, so that the test runner's compiler adds nothing that the page does not have.
async function watchForTitle(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    window.qrTitleSeen = false;
    new MutationObserver((_, observer) => {
      if (!document.body.innerText.includes(${JSON.stringify(TITLE)})) return;
      window.qrTitleSeen = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
}

describe('a gateway token scanned with the camera', () => {
  for (const look of ['android', 'ios'] as const) {
    test(`fills the editor's token field (${look})`, async () => {
      const context = await world.browser.newContext({ viewport: { width: 411, height: 891 }, permissions: ['camera'] });
      try {
        const page = await context.newPage();
        const wasmFetched: string[] = [];
        page.on('request', (request) => {
          if (new URL(request.url()).pathname.endsWith('.wasm')) wasmFetched.push(request.url());
        });
        await page.goto(`${world.preview.pageUrl}/?look=${look}`);
        const row = page.locator('[data-testid="connection-row"]', { hasText: GATE_ROW });
        await row.getByRole('button', { name: 'Редактировать', exact: true }).click();
        await page.getByText('Редактирование', { exact: true }).waitFor();
        const field = tokenField(page, look);
        assert.equal(await field.inputValue(), world.preview.demo.gateToken);

        await watchForTitle(page);
        await page.getByRole('button', { name: 'Сканировать QR-код', exact: true }).click();
        await page.waitForFunction(
          ([wanted, ios]) => {
            const inputs = [...document.querySelectorAll('input')];
            const token = ios
              ? inputs.find((input) => input.placeholder === 'Токен шлюза')
              : inputs.find((input) => input.closest('div')?.parentElement?.innerText.includes('Токен шлюза'));
            return token?.value === wanted;
          },
          [SCANNED, look === 'ios'] as const,
          { timeout: 30000 },
        );
        assert.equal(await field.inputValue(), SCANNED);
        await assert.doesNotReject(field.waitFor({ state: 'visible' }));
        assert.equal(await page.evaluate(() => (window as unknown as { qrTitleSeen?: boolean }).qrTitleSeen), true);
        // The reader came from the preview's own build, not from the network.
        assert.ok(wasmFetched.length > 0);
        for (const url of wasmFetched) assert.equal(new URL(url).origin, new URL(world.preview.pageUrl).origin);
        // Back in the editor: its title and the scanned token are what the operator sees.
        await page.getByText('Редактирование', { exact: true }).waitFor();
        assert.equal(await page.getByText(TITLE, { exact: true }).count(), 0);
      } finally {
        await context.close();
      }
    });
  }
});
