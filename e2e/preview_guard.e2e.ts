// The preview's first start under reloads, and its frames against a page of another site, in headless Chromium.
import assert from 'node:assert/strict';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { type BrowserContext } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { rowTitles, SEEDED } from './e2e_page';

/**
 * One preview and one browser serve the whole file, so what must start clean comes from the
 * context each test opens for itself: a new context has empty IndexedDB and sessionStorage, which
 * makes its first page load a real first start. The demo server's request log is not reset this
 * way, so a test that counts requests remembers where it began.
 */
const world = previewInBrowser();
/**
 * Part of the answer to a refused request. The foreign tab shows it after its link or form has
 * navigated there, so finding it proves the refusal itself, not just a page that failed to load.
 */
const REFUSED = 'not from the preview';

/**
 * Closes the page once, at the first write of the connections box that holds data: before that write
 * lands (it is aborted) or right after it. From then on the closing page writes nothing more.
 */
async function closeAtFirstSeedWrite(context: BrowserContext, moment: 'before' | 'after'): Promise<void> {
  // An init script runs before the page's own scripts and again after each navigation, so put is
  // patched before the app can write. The function is sent to the browser as text and can't see
  // this scope, which is why the moment travels as an argument.
  await context.addInitScript((when) => {
    // sessionStorage outlives a reload of the same tab. The reloaded page finds the mark and keeps
    // the real put; without it, an aborted first write would be aborted on every start, without
    // end.
    if (sessionStorage.getItem('zorv-e2e-reloaded') !== null) return;
    const put = IDBObjectStore.prototype.put;
    let closing = false;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Script can still run between the call to reload and the page going away. Throwing here
      // keeps a later write from landing and blurring the state the test wants to leave behind.
      if (closing) throw new DOMException('the page is closing', 'AbortError');
      const request = put.call(this, value, key);
      const data = (value as { data?: Uint8Array } | null)?.data;
      // Other keys, and a box whose data is still empty, pass through untouched and don't use up
      // the single interruption.
      if (typeof key === 'string' && key.endsWith('/store.box') && data !== undefined && data.length > 0) {
        sessionStorage.setItem('zorv-e2e-reloaded', '1');
        closing = true;
        if (when === 'before') {
          // Aborting rolls back the whole transaction, so the database is left as if this put had
          // never been made.
          this.transaction.abort();
          location.reload();
        } else {
          // The complete event comes only once the transaction has committed. Reloading straight
          // after put could still lose the write, and the case would turn into the other one.
          this.transaction.addEventListener('complete', () => location.reload());
        }
      }
      return request;
    };
  }, moment);
}

describe('a first start interrupted by a reload', () => {
  for (const moment of ['before', 'after'] as const) {
    test(`a reload ${moment} the first seed write lands leaves the four demo rows, and a later reload keeps them`, async () => {
      const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
      await closeAtFirstSeedWrite(context, moment);
      const page = await context.newPage();
      await page.goto(`${world.preview.pageUrl}/?look=android`);
      // Without this wait the test could pass on a start that was never interrupted, for example
      // if the key of the box changed.
      await page.waitForFunction(() => sessionStorage.getItem('zorv-e2e-reloaded') !== null);
      await page.getByText(SEEDED[0]!).waitFor();
      // The whole list is compared, so a row that was lost fails the test just as one seeded twice
      // does.
      assert.deepEqual(await rowTitles(page), SEEDED);
      await page.reload();
      await page.getByText(SEEDED[0]!).waitFor();
      assert.deepEqual(await rowTitles(page), SEEDED);
      await context.close();
    });
  }
});

describe('a second tab of the same preview', () => {
  test('says the app is open in the other tab and shows no connections; a reload after the first closed opens them', async () => {
    // Both tabs belong to one context and so share one storage; in two contexts they would not
    // meet at all.
    const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
    const first = await context.newPage();
    await first.goto(`${world.preview.pageUrl}/?look=android`);
    await first.getByText(SEEDED[0]!).waitFor();
    const second = await context.newPage();
    await second.goto(`${world.preview.pageUrl}/?look=ios`);
    await second.getByRole('alert').getByText('Приложение уже открыто в другой вкладке этого браузера.', { exact: false }).waitFor();
    // Counted only after the alert is there: a zero taken earlier could just mean that the page
    // had not drawn yet.
    assert.equal(await second.getByText(SEEDED[0]!).count(), 0);
    // The first tab goes on as before: a reload of it opens its connections again.
    await first.reload();
    await first.getByText(SEEDED[0]!).waitFor();
    // The order matters: the second tab is reloaded only after the first has gone, since beside an
    // open first tab it shows the notice instead of the rows.
    await first.close();
    await second.reload();
    await second.getByText(SEEDED[0]!).waitFor();
    assert.deepEqual(await rowTitles(second), SEEDED);
    await context.close();
  });
});

describe('a page of another site against a frame', () => {
  let foreign: http.Server;
  let foreignUrl: string;
  before(async () => {
    // Served under the other name of this machine: another site to the preview's frames.
    const host = new URL(world.preview.pageUrl).hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    foreign = http.createServer((req, res) => {
      const target = new URL(req.url ?? '/', 'http://x').searchParams.get('target') ?? '';
      // The image is requested as soon as the page loads, while the link and the form wait for a
      // click. The image and the link send no Referer, so their refusal can't hang on that header.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(`<!doctype html><html lang="ru"><body>
<h1>Чужая страница</h1>
<img src="${target}/?from=image" referrerpolicy="no-referrer" alt="картинка">
<p><a href="${target}/?from=link" rel="noreferrer">Ссылка на пульт</a></p>
<form method="post" action="${target}/api/signIn"><input name="username" value="operator"><button>Отправить форму</button></form>
</body></html>`);
    });
    // Port 0 lets the system choose a free port, so the address can be put together only after
    // listening has begun.
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    foreignUrl = `http://${host}:${(foreign.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

  test('its image, link and form against the frame are refused, and the server sees none of them', async () => {
    const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
    const page = await context.newPage();
    await page.goto(`${world.preview.pageUrl}/?look=android`);
    await page.getByText(SEEDED[0]!).click();
    const frame = page.frameLocator('[data-testid="page-app-web-view"]');
    await frame.getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
    const address = await page.locator('[data-testid="page-app-web-view"]').getAttribute('src');
    // The target is the origin the frame is loaded from, read from its src, not the address of the
    // preview page around it.
    const target = new URL(address ?? '').origin;
    const seen = world.preview.demo.requests().length;

    // The operator's session is in this browser: the foreign page runs beside the preview.
    const other = await context.newPage();
    await other.goto(`${foreignUrl}/?target=${encodeURIComponent(target)}`);
    // An image counts as complete when its load has failed, too. This waits for the end either
    // way, and the natural width of 0 then tells that no picture came.
    await other.waitForFunction(() => document.querySelector('img')?.complete === true);
    assert.equal(await other.getByAltText('картинка').evaluate((image: HTMLImageElement) => image.naturalWidth), 0);
    await other.getByText('Ссылка на пульт').click();
    await other.getByText(REFUSED).waitFor();
    // The link took this tab to the refusal, so it has to return to the foreign page before the
    // form can be sent.
    await other.goBack();
    await other.getByRole('button', { name: 'Отправить форму' }).click();
    await other.getByText(REFUSED).waitFor();

    // The preview's own alarm polls go on; nothing else reached the server.
    const reached = world.preview.demo.requests().slice(seen).filter((request) => !request.path.startsWith('/__demo__/'));
    assert.deepEqual(reached, []);
    // The frame itself still loads through its proxy.
    await frame.locator('body').evaluate(() => location.reload());
    await frame.getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
    await context.close();
  });
});
