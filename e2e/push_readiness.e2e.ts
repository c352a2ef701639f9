// "Проверка уведомлений" in the browser preview against the demo servers, in headless Chromium, in both looks:
// registration, "Проверить", a key reissued, and the test alarm on its whole way to the connection.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { openPreview as openSeeded } from './e2e_page';

const world = previewInBrowser();
const openPreview = (look: Look) => openSeeded(world, look);
const DIRECT = 'Демо: прямое подключение';
const GATE = 'Демо: через шлюз';
const SIGNED_IN = 'Демо SCADA: вы вошли как operator';
const TEST_ALARM = 'Отправить тестовое оповещение на это устройство';

type Look = 'android' | 'ios';

const webView = (page: Page) => page.frameLocator('[data-testid="page-app-web-view"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const section = (page: Page) => page.getByTestId('setting-readiness');

/** Opens a connection through its sequence up to the operator page, and comes back to the list. */
async function openConnection(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).click();
  await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByText('Демо: без пароля').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Настройки').click();
  await section(page).getByText('Проверка уведомлений', { exact: true }).waitFor();
}

/** Each connection's block of the section: its name and its lines, as shown (the marks' icon glyphs left out). */
async function connectionBlocks(page: Page): Promise<string[]> {
  const blocks = section(page).getByTestId('readiness-connection');
  const shown: string[] = [];
  for (let i = 0; i < (await blocks.count()); i++) {
    shown.push((await blocks.nth(i).innerText()).replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim());
  }
  return shown;
}

/** Closes a notice: the iOS-style one is an alert, the snack bar goes by itself. */
async function noticeSeen(page: Page, look: Look, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor();
  if (look === 'ios') await button(page, 'ОК').click();
}

for (const look of ['android', 'ios'] as const) {
  describe(`the readiness check in the ${look} look`, () => {
    test('a new app: the service, the permission and the key are fine, no connection has notifications on yet', async () => {
      const page = await openPreview(look);
      await openSettings(page);
      const shown = await section(page).innerText();
      for (const text of ['Служба push-уведомлений работает', 'Уведомления разрешены', 'Push ключ получен', 'Нет подключений с включёнными уведомлениями']) {
        assert.ok(shown.includes(text), text);
      }
      assert.equal(await section(page).getByLabel('Нет подключений с включёнными уведомлениями: требует внимания', { exact: true }).count(), 1);
      assert.equal(await button(page, 'Проверить').isDisabled(), true);
      await page.context().close();
    });

    test('registered connections, "Проверить", a reissued key, and the test alarm from the demo server to the connection', async () => {
      const page = await openPreview(look);
      await openConnection(page, DIRECT);
      await openConnection(page, GATE);
      await openSettings(page);
      const blocks = await connectionBlocks(page);
      assert.equal(blocks.length, 2);
      assert.match(blocks[0]!, new RegExp(`^${DIRECT} Зарегистрирован на сервере: \\d\\d:\\d\\d$`));
      assert.match(blocks[1]!, new RegExp(`^${GATE} Зарегистрирован на сервере: \\d\\d:\\d\\d$`));

      // A new key: the servers still have the old one, and the demo server has no device under the new one.
      await button(page, 'Перевыпустить push ключ').click();
      await button(page, 'Перевыпустить').click();
      await noticeSeen(page, look, 'Push ключ успешно перевыпущен');
      await section(page).getByText('Зарегистрирован со старым push ключом: откройте подключение или нажмите «Проверить»').first().waitFor();
      await button(page, TEST_ALARM).click();
      await noticeSeen(page, look, 'Это устройство не зарегистрировано на демо-сервере. Откройте подключение к нему, затем повторите');

      // "Проверить" signs in and registers each one again, with its result.
      await button(page, 'Проверить').click();
      await section(page).getByText('Проверка: вход и регистрация прошли успешно').nth(1).waitFor({ timeout: 20000 });
      const checked = await connectionBlocks(page);
      for (const [i, title] of [DIRECT, GATE].entries()) {
        assert.match(checked[i]!, new RegExp(`^${title} Зарегистрирован на сервере: \\d\\d:\\d\\d Проверка: вход и регистрация прошли успешно$`));
      }
      assert.equal(await section(page).getByTestId('readiness-bad').count(), 0);

      // The whole way: the demo server sends to this device, the alarm comes, is kept, and opens its connection.
      // The alarm may come before the notice is closed (on a busy machine it often does): here it is left
      // open, so the alarm dialog comes over it, and the connection's page opens clear of both.
      await button(page, TEST_ALARM).click();
      await page.getByText('Тестовое оповещение отправлено', { exact: true }).waitFor();
      await page.getByText('Новое оповещение').waitFor({ timeout: 15000 });
      assert.match(await page.getByTestId('push-message-dialog').innerText(), /Сервер:\s*Демо: прямое подключение\s*Сообщение:\s*Тестовое оповещение/);
      await button(page, 'Подключиться').click();
      await webView(page).getByText(SIGNED_IN).waitFor({ timeout: 15000 });
      await page.getByText('Тестовое оповещение отправлено', { exact: true }).waitFor({ state: 'hidden' });
      assert.equal(await page.getByTestId('dialog-layer').locator('[role="button"]').count(), 0);
      await page.goBack();
      await button(page, 'Назад').click();
      await button(page, 'Оповещения, новых: 1').click();
      await page.getByText('Тестовое оповещение', { exact: true }).waitFor();
      assert.match((await page.getByTestId('alarm-row').innerText()).replace(/\s+/g, ' '), /^Демо: прямое подключение Тестовое оповещение \d\d:\d\d$/);
      await page.context().close();
    });
  });
}
