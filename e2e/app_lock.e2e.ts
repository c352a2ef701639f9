// The app lock in the browser preview, in headless Chromium, in both looks: the preview asks for its PIN.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { PREVIEW_PIN } from '../tools/preview';
import { assertAccessible } from './e2e_phone';
import { previewInBrowser } from './e2e_preview';
import { openPreview as openSeeded } from './e2e_page';

/**
 * The object is empty until the hook registered here has started the preview and the browser, so
 * it may be read only inside a test. Both looks share that one preview and browser, while each
 * test opens a context of its own, so a lock turned on in one test is not stored for the next.
 */
const world = previewInBrowser();
const openPreview = (look: Look) => openSeeded(world, look);

/**
 * The title that openSeeded waits for, so a count of zero later shows that the list is not drawn
 * behind the lock.
 */
const FIRST_SEEDED = 'Демо: прямое подключение';
const LOCKED = 'Приложение заблокировано';
const PIN_TITLE = 'Введите PIN-код';

type Look = 'android' | 'ios';

/**
 * Without exact, Playwright matches any part of a name and ignores case: 'ОК' would then also find
 * 'Блокировка приложения'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

/** Waits for a notice; the iOS-style one is an alert that has to be closed. */
async function noticed(page: Page, look: Look, notice: string): Promise<void> {
  await text(page, notice).waitFor();
  if (look === 'ios') {
    await button(page, 'ОК').click();
    // The alert has to be gone before the next step clicks what lies under it.
    await text(page, notice).waitFor({ state: 'detached' });
  }
}

async function enterPin(page: Page, pin: string): Promise<void> {
  await text(page, PIN_TITLE).waitFor();
  await page.getByRole('textbox', { name: 'PIN-код', exact: true }).fill(pin);
  await button(page, 'ОК').click();
  // The prompt closes on a wrong PIN as well, so returning from here says nothing about
  // acceptance; the caller checks the notice or the page.
  await text(page, PIN_TITLE).waitFor({ state: 'detached' });
}

/** The settings row: the name of the choice over its explanation. */
async function lockShown(page: Page): Promise<string> {
  // innerText breaks lines as the page draws them, which is what separates the name from the
  // explanation. It is read once, so a caller first waits for the notice or for the prompt to go.
  const lines = (await page.locator('[data-testid="lock-shown"]').innerText()).split('\n');
  return lines[0]?.trim() ?? '';
}

/**
 * Starts from the home page and ends with the PIN prompt on its way: the choice takes effect only
 * after enterPin.
 */
async function chooseInSettings(page: Page, choice: string): Promise<void> {
  await button(page, 'Настройки').click();
  await button(page, 'Блокировка приложения').click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
}

/** The tab goes to the background and comes back, as when the user switches to another one. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  // A script as text: the test's own compiler would add helpers to a function that the page does not have.
  const state = hidden ? 'hidden' : 'visible';
  // Own properties on the document shadow the browser's getters, and configurable lets the second
  // call define them again. Both are set before the event, since its listeners run at once and
  // would otherwise read the old state.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/**
 * Leaves the page on the settings, where the next steps of the caller go on.
 */
async function lockTurnedOn(page: Page, look: Look): Promise<void> {
  await chooseInSettings(page, 'Сразу');
  await enterPin(page, PREVIEW_PIN);
  await noticed(page, look, 'Блокировка приложения включена');
  assert.equal(await lockShown(page), 'Сразу');
}

for (const look of ['android', 'ios'] as const) {
  describe(`the app lock in the ${look} look`, () => {
    test('a wrong PIN changes nothing; the right one turns it on, and the next start shows nothing before the PIN', async () => {
      const page = await openPreview(look);
      // Spelled out instead of calling chooseInSettings, so that the sheet and then the prompt can
      // be checked while each is open.
      await button(page, 'Настройки').click();
      await button(page, 'Блокировка приложения').click();
      await page.getByRole('radio', { name: 'Сразу', exact: true }).waitFor();
      await assertAccessible(page, 'the lock sheet');
      await page.getByRole('radio', { name: 'Сразу', exact: true }).click();
      await text(page, PIN_TITLE).waitFor();
      await assertAccessible(page, 'the PIN prompt');
      // Picks a PIN that is wrong whatever the preview's PIN is: '1111' if that is '0000',
      // otherwise '0000'.
      await enterPin(page, PREVIEW_PIN === '0000' ? '1111' : '0000');
      await noticed(page, look, 'Личность не подтверждена, блокировка не изменена');
      assert.equal(await lockShown(page), 'Отключено');

      await button(page, 'Блокировка приложения').click();
      await page.getByRole('radio', { name: 'Сразу', exact: true }).click();
      await enterPin(page, PREVIEW_PIN);
      await noticed(page, look, 'Блокировка приложения включена');
      assert.equal(await lockShown(page), 'Сразу');

      // A reload keeps the context's storage, so the app starts with the lock it has stored.
      await page.reload();
      await text(page, PIN_TITLE).waitFor();
      assert.ok(await text(page, LOCKED).isVisible());
      // count does not wait, and on a page not drawn yet it would be zero too; the prompt awaited
      // above makes this zero mean something.
      assert.equal(await text(page, FIRST_SEEDED).count(), 0);
      // Cancelled, the lock stays and asks again only when told to.
      await button(page, 'Отмена').click();
      await text(page, PIN_TITLE).waitFor({ state: 'detached' });
      assert.ok(await text(page, LOCKED).isVisible());
      assert.equal(await text(page, FIRST_SEEDED).count(), 0);
      await assertAccessible(page, 'the lock screen');
      await button(page, 'Разблокировать').click();
      await enterPin(page, PREVIEW_PIN);
      await text(page, FIRST_SEEDED).waitFor();
      assert.equal(await text(page, LOCKED).count(), 0);
      await page.context().close();
    });

    test('a hidden tab closes the lock at once; turning it off takes the PIN too', async () => {
      const page = await openPreview(look);
      await lockTurnedOn(page, look);

      // The lock is awaited while the tab is still hidden, so it is the hiding that closes it and
      // not the return.
      await setTabHidden(page, true);
      await text(page, LOCKED).waitFor();
      await setTabHidden(page, false);
      await enterPin(page, PREVIEW_PIN);
      await text(page, LOCKED).waitFor({ state: 'detached' });
      // Back where the user left it.
      assert.equal(await lockShown(page), 'Сразу');

      await button(page, 'Блокировка приложения').click();
      await page.getByRole('radio', { name: 'Отключено', exact: true }).click();
      // A cancelled prompt has to leave the old choice in force, just as a wrong PIN does.
      await button(page, 'Отмена').click();
      await text(page, PIN_TITLE).waitFor({ state: 'detached' });
      assert.equal(await lockShown(page), 'Сразу');

      await button(page, 'Блокировка приложения').click();
      await page.getByRole('radio', { name: 'Отключено', exact: true }).click();
      await enterPin(page, PREVIEW_PIN);
      await noticed(page, look, 'Блокировка приложения отключена');
      assert.equal(await lockShown(page), 'Отключено');
      // The list coming up with no PIN entered shows that the switching off was stored as well.
      await page.reload();
      await text(page, FIRST_SEEDED).waitFor();
      assert.equal(await text(page, LOCKED).count(), 0);
      await page.context().close();
    });
  });
}
