// When the server, the network or the session fails under an open page, and the editor's check, in both looks.
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { fill, openPreview as openSeeded } from './e2e_page';

/**
 * Breaks the demo servers, the browser's network or the session under an open page, then checks
 * what the app shows and how it recovers; a second group runs the editor's connection check with a
 * good login, a bad password and a stopped server. Faults come over HTTP through the control
 * address or from the browser context's offline switch, and a reload from the page's menu makes
 * the open page run into them. The demo servers are shared by the tests here, so a hook puts them
 * back after each test, while each test closes the browser context it used.
 */
const world = previewInBrowser();
const DIRECT = 'Демо: прямое подключение';
const SIGNED_IN = 'Демо SCADA: вы вошли как operator';
const openPreview = (look: string) => openSeeded(world, look);

/** A command to the demo servers' control address, as a tool on this machine sends it. */
async function control(command: string): Promise<void> {
  // The status is checked at once, so that a refused command fails here under its own name and not
  // later as a timeout on a page that was never disturbed.
  const answer = await fetch(`${world.preview.demo.controlUrl}${command}`, { method: 'POST' });
  assert.equal(answer.status, 200, `control ${command}`);
}

const webView = (page: Page) => page.frameLocator('[data-testid="page-app-web-view"]');
// The view over the page, found by its heading.
const errorView = (page: Page) => page.getByTestId('page-app-error');
/**
 * Either heading matches: waiting for it accepts a failed load or an ended session alike, so a
 * test that cares about the reason also reads the text, while a count of 0 rules out both.
 */
const errorHeading = (page: Page) => page.getByRole('heading', { name: /Страница сервера не открылась|Сессия на сервере завершена/ });

/**
 * Sign-ins of earlier tests may be in this number, so use it only as a difference between two
 * readings.
 */
const signIns = () => world.preview.demo.requests().filter((request) => request.path === '/api/signIn').length;

async function openDirect(look: string): Promise<Page> {
  const page = await openPreview(look);
  await page.getByText(DIRECT).click();
  // The sign-in must be finished before a test causes trouble; otherwise the fault would hit the
  // first opening and not a page already open.
  await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
  return page;
}

async function reloadFromMenu(page: Page, look: string): Promise<void> {
  await page.getByLabel('Меню').click();
  // The same entry has a different role in each look: a menu item in the Material menu, a plain
  // button in the iOS-style sheet.
  await page.getByRole(look === 'android' ? 'menuitem' : 'button', { name: 'Обновить страницу' }).click();
}

afterEach(async () => {
  // Runs after a failed test too, so one left with a stopped server does not spoil the next. The
  // test of the 500 asks for 600 seconds of failure and relies on this line to end it.
  for (const command of ['/scada/up', '/gate/up', '/scada/fail?seconds=0', '/gate/fail?seconds=0']) await control(command);
});

for (const look of ['android', 'ios']) {
  describe(`the web application page in the ${look} look`, () => {
    test('the server goes down while its page is open: the reason and the address, then "Повторить" once it is back', async () => {
      const page = await openDirect(look);
      await control('/scada/down');
      await reloadFromMenu(page, look);
      await errorHeading(page).waitFor();
      const shown = await errorView(page).innerText();
      assert.match(shown, /Страница сервера не открылась/);
      assert.match(shown, /Ошибка соединения\. Проверьте подключение к интернету/);
      assert.match(shown, /Сервер не принимает подключения/);
      assert.ok(shown.includes(`Адрес: ${world.preview.demo.scadaUrl}/`), shown);
      // The server has to be up before "Повторить" is pressed, or the retry would meet the same
      // refusal.
      await control('/scada/up');
      await page.getByRole('button', { name: 'Повторить' }).click();
      await errorHeading(page).waitFor({ state: 'detached' });
      // The heading being gone is not enough: the operator's text inside the frame shows that the
      // page really loaded again.
      await webView(page).getByText(SIGNED_IN).waitFor();
      await page.context().close();
    });

    test('a 500 of the main document shows its code; "К списку подключений" leads back to the list', async () => {
      const page = await openDirect(look);
      await control('/scada/fail?seconds=600');
      await reloadFromMenu(page, look);
      await page.getByText('Ошибка HTTP подключения\nКод ошибки: 500').waitFor();
      await page.getByRole('button', { name: 'К списку подключений' }).click();
      await page.getByText('Демо: без пароля').waitFor();
      // Counts the frame itself, so a web view merely hidden behind the list would fail.
      assert.equal(await page.locator('[data-testid="page-app-web-view"]').count(), 0);
      await page.context().close();
    });

    test('offline: a banner, a load that fails says why, and the page reloads by itself when the network returns', async () => {
      const page = await openDirect(look);
      // Only this browser context goes offline; the demo servers keep running, so no control
      // command is needed to recover.
      await page.context().setOffline(true);
      const banner = page.getByRole('alert').filter({ hasText: 'Нет подключения к сети' });
      await banner.waitFor();
      await reloadFromMenu(page, look);
      await errorHeading(page).waitFor();
      assert.match(await errorView(page).innerText(), /Нет подключения к сети/);
      await page.context().setOffline(false);
      // Nothing is pressed between the network's return and this wait, which is what proves that
      // the reload is automatic.
      await errorHeading(page).waitFor({ state: 'detached' });
      await webView(page).getByText(SIGNED_IN).waitFor();
      assert.equal(await banner.count(), 0);
      await page.context().close();
    });

    test('a revoked session is signed in again without a question', async () => {
      const page = await openDirect(look);
      // Read before the session is revoked, as the baseline for the count below.
      const before = signIns();
      await control('/sessions/revoke');
      await reloadFromMenu(page, look);
      await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
      // Exactly one more sign-in: no increase would mean the old session was still accepted, and
      // two would mean a repeated login.
      assert.equal(signIns(), before + 1);
      assert.equal(await errorHeading(page).count(), 0);
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.context().close();
    });
  });

  describe(`"Проверить подключение" in the ${look} look`, () => {
    // The result's dialog text, once its "ОК" has closed it.
    async function check(page: Page): Promise<string> {
      await page.getByText('Проверить подключение').click();
      const ok = page.getByRole('button', { name: 'ОК', exact: true });
      await ok.waitFor({ timeout: 15000 });
      const text = await page.getByTestId('check-result-dialog').innerText();
      await ok.click();
      // The old dialog must be gone before the next call, which would otherwise find its "ОК" at
      // once and read the previous result.
      await ok.waitFor({ state: 'detached' });
      return text;
    }

    test('a good login, a bad password and a stopped server; nothing is kept', async () => {
      const page = await openPreview(look);
      const row = page.locator('[data-testid="connection-row"]', { hasText: DIRECT });
      await row.getByRole('button', { name: 'Редактировать', exact: true }).click();
      await page.getByText('Проверить подключение').waitFor();
      assert.match(await check(page), /Сервер отвечает, вход выполнен/);
      await fill(page, look, 'Пароль', 'wrong');
      assert.match(await check(page), /Неверный логин или пароль/);
      // The good password goes back in first, so that the next failure can come only from the
      // stopped server.
      await fill(page, look, 'Пароль', 'demo');
      await control('/scada/down');
      assert.match(await check(page), /Ошибка соединения\. Проверьте подключение к интернету/);
      await control('/scada/up');
      await page.getByText('Отмена').click();
      // The stored connection still opens with its own password.
      await page.getByText(DIRECT).click();
      await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
      await page.context().close();
    });
  });
}
