// Alarms in the browser preview, in headless Chromium, in both looks: raised on the demo server.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';

/**
 * Alarms are raised on the demo server directly from the test process, while the app under test
 * learns of them by itself in the browser. That is why the waits for an alarm get 15 seconds.
 */
const world = previewInBrowser();
const CONNECTION = 'Демо: прямое подключение';

const webView = (page: Page) => page.frameLocator('[data-testid="page-app-web-view"]');

/** A fresh app whose demo connection was opened once, so it knows its station and has notifications on. */
async function openedOnce(look: string): Promise<Page> {
  const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
  const page = await context.newPage();
  await page.goto(`${world.preview.pageUrl}/?look=${look}`);
  await page.getByText(CONNECTION).click();
  // Going back before the sign-in is through would break off the road, and the app might not yet
  // know the station that alarms are matched by.
  await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
  await page.goBack();
  // This row is on the first page, so seeing it means the operator page is closed and the alarm
  // will arrive over the list.
  await page.getByText('Демо: без пароля').waitFor();
  return page;
}

for (const look of ['android', 'ios']) {
  describe(`alarms in the ${look} look`, () => {
    test('an alarm for the demo station shows its name and message; "Подключиться" opens that connection', async () => {
      const page = await openedOnce(look);
      world.preview.demo.raiseAlarm(world.preview.demo.stationId, 'Давление выше нормы');
      await page.getByText('Новое оповещение').waitFor({ timeout: 15000 });
      const dialog = page.getByTestId('push-message-dialog');
      const shown = await dialog.innerText();
      // The line breaks in innerText follow the layout, which may differ between the looks, so the
      // pattern allows any white space between labels and values.
      assert.match(shown, /Сервер:\s*Демо: прямое подключение\s*Сообщение:\s*Давление выше нормы/);
      await page.getByText('Подключиться').click();
      // The exact match is needed: by default getByText ignores case and accepts a part of the
      // text, so it would also find the connection's own name, "Демо: прямое подключение".
      await page.getByText('Подключение', { exact: true }).waitFor();
      assert.match(await page.getByTestId('init-dialog').innerText(), /Демо: прямое подключение/);
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      // The greeting is the same for each connection that signs in; the station line ties the page
      // to the one the alarm was for.
      assert.match(await webView(page).locator('body').innerText(), /Станция demo-station/);
      await page.context().close();
    });

    test("an alarm's connection opened over another connection's page: back shows that page again, signed in anew", async () => {
      const page = await openedOnce(look);
      await page.getByText('Демо: через шлюз').click();
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      world.preview.demo.raiseAlarm(world.preview.demo.stationId, 'Давление выше нормы');
      await page.getByText('Новое оповещение').waitFor({ timeout: 15000 });
      await page.getByText('Подключиться').click();
      await page.getByText('Подключение', { exact: true }).waitFor();
      // Until the dialog is gone the road is still running, and a frame seen now might not be the
      // alarm's page yet.
      await page.getByTestId('init-dialog').waitFor({ state: 'detached', timeout: 15000 });
      // One server page is in sight, the alarm's: the gateway page under it keeps no frame of its own.
      await webView(page).getByText('Станция demo-station', { exact: false }).waitFor({ timeout: 15000 });
      // This counts every iframe, not just those with the test id, so a frame left under the open
      // page would make it 2.
      assert.equal(await page.locator('iframe').count(), 1);
      await page.goBack();
      // The gateway page's title is in sight again (its row stays hidden under the page).
      await page.getByText('Демо: через шлюз', { exact: true }).filter({ visible: true }).waitFor();
      // The frame of this page was dropped while the other one lay over it, so the greeting can
      // come only from a new load that signed in again.
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      assert.equal(await page.locator('iframe').count(), 1);
      await page.context().close();
    });

    test('a second alarm joins the dialog on screen; "Отмена" shows it, never a second dialog', async () => {
      const page = await openedOnce(look);
      world.preview.demo.raiseAlarm(world.preview.demo.stationId, 'Первая авария');
      world.preview.demo.raiseAlarm(world.preview.demo.stationId, 'Вторая авария');
      // The dialog shows the first alarm and counts the ones waiting behind it: two raised, one
      // shown, so "и ещё 1". Waiting for this line makes sure that both have arrived.
      await page.getByText('и ещё 1').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Новое оповещение').count(), 1);
      assert.match(await page.getByTestId('push-message-dialog').innerText(), /Первая авария\s*и ещё 1/);
      // Cancelling drops only the alarm on screen. The second one takes its place with nothing
      // waiting behind it, so the counter line goes; the next cancel empties the queue and closes
      // the dialog.
      await page.getByText('Отмена').click();
      await page.getByText('Вторая авария').waitFor();
      assert.equal(await page.getByText('Новое оповещение').count(), 1);
      assert.equal(await page.getByText('и ещё 1').count(), 0);
      await page.getByText('Отмена').click();
      await page.getByText('Новое оповещение').waitFor({ state: 'detached' });
      await page.context().close();
    });

    test('an alarm for an unknown station opens nothing; the journal keeps it', async () => {
      const page = await openedOnce(look);
      // The text of the first page before any alarm, kept to show at the end that nothing but the
      // journal's count has changed.
      const home = await page.locator('body').innerText();
      world.preview.demo.raiseAlarm('unknown-station', 'Чужая авария');
      // Alarms come in the order they were raised: once the next one shows, the unknown one was passed over.
      world.preview.demo.raiseAlarm(world.preview.demo.stationId, 'Контрольное оповещение');
      await page.getByText('Контрольное оповещение').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Новое оповещение').count(), 1);
      assert.equal(await page.getByText('Чужая авария').count(), 0);
      await page.getByText('Отмена').click();
      await page.getByText('Новое оповещение').waitFor({ state: 'detached' });
      // Only the journal's count in the bar is new: both alarms are in it.
      await page.getByRole('button', { name: 'Оповещения, новых: 2', exact: true }).waitFor();
      // The count stands on a line of its own, so "\n2\n" is folded into one line break before
      // comparing. Only the first such line is removed; any other difference from the earlier text
      // fails the test.
      assert.equal((await page.locator('body').innerText()).replace(/\n2\n/, '\n'), home);
      await page.context().close();
    });
  });
}
