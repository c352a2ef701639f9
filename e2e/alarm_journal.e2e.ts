// The alarm journal in the browser preview, in headless Chromium, in both looks: alarms in front, while the tab is
// hidden (the background path, then the opened notification), for an unknown station; then order and counts.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';

const world = previewInBrowser();
const CONNECTION = 'Демо: прямое подключение';
const SIGNED_IN = 'Демо SCADA: вы вошли как operator';

const webView = (page: Page) => page.frameLocator('[data-testid="page-app-web-view"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A fresh app whose demo connection was opened once, so it knows its station and has notifications on. */
async function openedOnce(look: string): Promise<Page> {
  const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
  const page = await context.newPage();
  await page.goto(`${world.preview.pageUrl}/?look=${look}`);
  await page.getByText(CONNECTION).click();
  await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByText('Демо: без пароля').waitFor();
  return page;
}

/** The tab goes behind another one, or comes back, as the browser tells the page. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, so that the loader's helpers for named functions do not reach the page.
  await page.evaluate(`(() => {
    const hidden = ${String(hidden)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** The journal's rows, top to bottom: their words, and whether each is marked new. */
async function journalRows(page: Page): Promise<{ text: string; unseen: boolean }[]> {
  const rows = page.locator('[data-testid="alarm-row"]');
  const shown: { text: string; unseen: boolean }[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    shown.push({ text: (await row.innerText()).replace(/\s+/g, ' ').trim(), unseen: (await row.getByLabel('Новое', { exact: true }).count()) === 1 });
  }
  return shown;
}

const hhmm = /\d\d:\d\d/;

for (const look of ['android', 'ios']) {
  describe(`the alarm journal in the ${look} look`, () => {
    test('alarms in front, while the tab is hidden and for an unknown station: each once, newest first, counted until seen', async () => {
      const page = await openedOnce(look);
      const { demo } = world.preview;
      await button(page, 'Оповещения').waitFor();

      // In front: the alarm dialog, and the first entry.
      demo.raiseAlarm(demo.stationId, 'Первое: в приложении');
      await page.getByText('Новое оповещение').waitFor({ timeout: 15000 });
      await button(page, 'Отмена').click();
      await page.getByText('Новое оповещение').waitFor({ state: 'detached' });
      await button(page, 'Оповещения, новых: 1').waitFor();

      // While the tab is hidden: the background path keeps it at once; showing the tab opens it as its notification.
      await setTabHidden(page, true);
      demo.raiseAlarm(demo.stationId, 'Второе: пока вкладка скрыта');
      await button(page, 'Оповещения, новых: 2').waitFor({ timeout: 15000 });
      await setTabHidden(page, false);
      await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
      await page.goBack();
      await page.getByText('Демо: без пароля').waitFor();

      // A station no connection has: no dialog, but it is kept.
      demo.raiseAlarm('unknown-station', 'Третье: чужая станция');
      await button(page, 'Оповещения, новых: 3').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Новое оповещение').count(), 0);
      assert.equal(await page.getByTestId('bar-badge').innerText(), '3');

      await button(page, 'Оповещения, новых: 3').click();
      await page.getByText('Третье: чужая станция').waitFor();
      const rows = await journalRows(page);
      assert.deepEqual(
        rows.map((row) => row.unseen),
        [true, true, true],
      );
      assert.equal(rows.length, 3, 'the hidden alarm came on two paths and is kept once');
      assert.match(rows[0]!.text, /^unknown-station Третье: чужая станция \d\d:\d\d$/);
      assert.match(rows[1]!.text, new RegExp(`^${CONNECTION} Второе: пока вкладка скрыта ${hhmm.source}$`));
      assert.match(rows[2]!.text, new RegExp(`^${CONNECTION} Первое: в приложении ${hhmm.source}$`));
      // Each time stands whole on the screen, clear of its edge.
      const width = page.viewportSize()!.width;
      for (const box of await page.getByText(/^\d\d:\d\d$/).evaluateAll((items) => items.map((item) => item.getBoundingClientRect().right))) {
        assert.ok(box <= width - 8, `a time ends at ${box} of ${width}`);
      }

      // A tap opens its connection through the connection sequence; back on the home page nothing is new.
      await page.getByText('Первое: в приложении').click();
      await page.getByText('Подключение', { exact: true }).waitFor();
      await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
      await page.goBack();
      await page.getByText('Третье: чужая станция').waitFor();
      await button(page, 'Назад').click();
      await button(page, 'Оповещения').waitFor();
      assert.equal(await page.getByTestId('bar-badge').count(), 0);

      // The journal is on disk: after a reload the same three, seen.
      await page.reload();
      await button(page, 'Оповещения').click();
      await page.getByText('Третье: чужая станция').waitFor();
      assert.deepEqual(
        (await journalRows(page)).map((row) => [row.text.replace(/ \S+$/, ''), row.unseen]),
        [
          ['unknown-station Третье: чужая станция', false],
          [`${CONNECTION} Второе: пока вкладка скрыта`, false],
          [`${CONNECTION} Первое: в приложении`, false],
        ],
      );

      // "Очистить" asks, then empties the journal.
      await button(page, 'Очистить').click();
      await page.getByText('Удалить все оповещения из журнала? Это действие нельзя отменить').waitFor();
      await button(page, 'Очистить').last().click();
      await page.getByText(/^Оповещений нет/).waitFor();
      await page.context().close();
    });
  });
}
