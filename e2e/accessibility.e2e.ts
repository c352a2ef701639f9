// Every screen and dialog of the preview checked with axe-core, in both looks, at the narrowest and a common
// phone width, in the light and the dark theme; and the console stays clean all the way.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { assertAccessible, openPhone, shownFully, type Look } from './e2e_phone';

const world = previewInBrowser();

/**
 * Playwright by default matches a part of the name and ignores case; `exact` keeps a short name
 * such as "ОК" from matching inside a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waits for the text before axe-core runs, so that the check judges the new screen and not the one
 * being left. `where` names the place for the check, and `selector` finds things that have no text
 * to wait for.
 */
async function check(page: Page, text: string, where: string, selector?: string): Promise<void> {
  await shownFully(page, text, selector);
  await assertAccessible(page, where);
}

/** The editor of a new connection: empty, with the errors of a Save, its questions and pickers. */
async function walkEditor(page: Page, look: Look): Promise<void> {
  await button(page, 'Добавить подключение').click();
  await check(page, 'Новое подключение', 'the new editor');
  // Saving the empty form is what brings up the message for a missing host.
  await button(page, '+ Добавить').click();
  await check(page, 'Введите адрес хоста', 'the editor with field errors');
  // The space makes the host filled in but malformed, so the second Save shows the other message.
  await page.getByRole('textbox', { name: 'Адрес хоста', exact: true }).fill('a b');
  await button(page, '+ Добавить').click();
  await check(page, 'Недопустимый адрес хоста', 'the editor with a malformed host');
  await page.getByRole('button', { name: 'Разрешение окна' }).click();
  // The picker is found by its test id instead of a text, and each look draws a different one: a
  // list in the Material look, a wheel in the iOS-style look.
  await check(page, '', 'the screen width picker', look === 'android' ? '[data-testid="screen-width-list"]' : '[data-testid="screen-width-wheel-frame"]');
  await page.keyboard.press('Escape');
  await page.getByRole(look === 'ios' ? 'switch' : 'checkbox', { name: 'Работа через шлюз', exact: true }).click();
  // The button is held down for 900 ms before release, which makes this a long press.
  await page.getByRole('button', { name: 'Сканировать QR-код', exact: true }).click({ delay: 900 });
  await check(page, 'QR код шлюза', 'the token\'s QR dialog');
  await page.keyboard.press('Escape');
  // Waiting until the dialog has left the page keeps the next click from meeting it while it
  // closes.
  await page.getByText('QR код шлюза', { exact: true }).waitFor({ state: 'detached' });
  // The form was changed above, so leaving it raises a question first; "Отменить" there confirms,
  // and the editor goes.
  await button(page, 'Отмена').click();
  await check(page, 'Отменить изменения?', 'the question before changes are thrown away');
  await button(page, 'Отменить').click();
  await page.getByText('Новое подключение').waitFor({ state: 'detached' });

  // Several connections carry this button, and Playwright refuses to click a locator with more
  // than one match, hence `first()`.
  await page.getByRole('button', { name: 'Редактировать', exact: true }).first().click();
  await check(page, 'Редактирование', 'the editor of a stored connection');
  await page.getByRole('button', { name: 'Удалить' }).first().click();
  await check(page, 'Вы уверены, что хотите удалить подключение?', 'the delete question');
  // The question lies over the editor and both have an "Отмена"; the last in page order is the
  // question's. Once it is gone, the one left is the editor's, which closes without asking, as
  // nothing was changed.
  await button(page, 'Отмена').last().click();
  await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor({ state: 'detached' });
  await button(page, 'Отмена').click();
  await page.getByText('Редактирование').waitFor({ state: 'detached' });
}

/** The settings page, its reissue question, the dark theme sheet and a notice. */
async function walkSettings(page: Page, look: Look): Promise<void> {
  await button(page, 'Настройки').click();
  await check(page, 'Идентификатор устройства', 'the settings page');
  await button(page, 'Перевыпустить push ключ').click();
  await check(page, 'Перевыпуск push ключа', 'the reissue question');
  // The question is declined, so the walk goes on without confirming a reissue.
  await button(page, 'Отмена').click();
  await page.getByText('Перевыпуск push ключа').waitFor({ state: 'detached' });
  // The sheet is walked in the Material look only.
  if (look === 'android') {
    await page.getByRole('button', { name: 'Темная тема' }).click();
    await check(page, 'В соответствии с системной темой', 'the dark theme sheet');
    await page.keyboard.press('Escape');
    await page.getByText('Контент отображается как есть').waitFor({ state: 'detached' });
  }
  await button(page, 'Копировать идентификатор').click();
  await check(page, 'Идентификатор успешно скопирован в буфер обмена', 'a notice');
  // In the iOS-style look the notice has to be dismissed before "Назад" is pressed; in the
  // Material look the walk goes on with it showing.
  if (look === 'ios') await button(page, 'ОК').click();
  await button(page, 'Назад').click();
  await page.getByText('Идентификатор устройства').waitFor({ state: 'detached' });
}

/** The connection sequence with a failed sign-in, then the web application page, its menu and the sizes dialog. */
async function walkConnection(page: Page, look: Look): Promise<void> {
  await page.getByText('Демо: без пароля', { exact: true }).click();
  await check(page, 'Ошибка', 'the connection sequence with its error');
  // The error goes first (back in the Material look, its "Отмена" in the iOS-style look), then the sequence.
  if (look === 'android') await page.keyboard.press('Escape');
  else await button(page, 'Отмена').last().click();
  // Only part of the message is matched, so the words around it may change. The error must be gone
  // before "Закрыть" is pressed on the sequence beneath.
  await page.getByText('Обнаружена авторизация на сервере', { exact: false }).waitFor({ state: 'detached' });
  await page.getByText('Закрыть', { exact: true }).click();
  await page.getByText('Проверка подключения').waitFor({ state: 'detached' });

  await page.getByText('Демо: прямое подключение', { exact: true }).click();
  // The signed-in text is inside the web view's frame, where a page locator does not look. It is
  // therefore awaited through the frame, for up to 15 seconds, and the accessibility check is
  // called directly instead of through `check`.
  await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
  await assertAccessible(page, 'the web application page');
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await check(page, 'Обновить страницу', 'the page menu');
  // The same menu entry has a different role in each look.
  await page.getByRole(look === 'android' ? 'menuitem' : 'button', { name: 'Размеры экрана' }).click();
  await check(page, 'Стандартный режим:', 'the screen sizes dialog');
  await button(page, 'ОК').click();
  await page.getByText('Стандартный режим:').waitFor({ state: 'detached' });
  await button(page, 'Назад').click();
}

// Two looks at two widths give four full walks, and one dark walk per look makes six tests. `as
// const` keeps the names as literal types, as the walks' `look` parameter needs.
for (const look of ['android', 'ios'] as const) {
  for (const width of [320, 412]) {
    describe(`the ${look} look at ${width} points`, () => {
      test('every screen and dialog passes axe-core with nothing serious; the console stays clean', async () => {
        const { page, console } = await openPhone(world.browser, world.preview.pageUrl, look, { width });
        await check(page, 'Демо: прямое подключение', 'the home page');
        // Each walk expects the home page. The first two wait until their last screen is gone;
        // walkConnection ends on a click with no wait after it, so a walk placed behind it would
        // have to wait for the home page itself.
        await walkEditor(page, look);
        await walkSettings(page, look);
        await walkConnection(page, look);
        // This `console` is the list openPhone returned, not the global object. It is compared
        // after the last walk, so an entry from any of the screens fails the test.
        assert.deepEqual(console, [], 'nothing in the console');
        await page.context().close();
      });
    });
  }

  // No width is passed here, so openPhone's own applies, and the connection walk is left out.
  test(`the ${look} look in the dark theme: the home page, the editor and the settings pass axe-core`, async () => {
    const { page, console } = await openPhone(world.browser, world.preview.pageUrl, look, { colorScheme: 'dark' });
    await check(page, 'Демо: прямое подключение', 'the dark home page');
    await walkEditor(page, look);
    await walkSettings(page, look);
    assert.deepEqual(console, [], 'nothing in the console');
    await page.context().close();
  });
}
