// The settings page in the browser preview, in headless Chromium, in both looks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { openPreview as openSeeded } from './e2e_page';

/**
 * Opens the settings page from the home list and checks its rows, the copy button, the reissue of
 * the push key and the dark theme choice. Values are read from the page as the user sees them,
 * through accessible names and text fields, and the copied identifier is compared with the real
 * browser clipboard. The tests of the first group run in both looks; the dark theme test runs only
 * in the Material one, where its row exists. That last test goes through leaving and reloading in
 * order, each step ruling out a weaker way of keeping the choice.
 */
const world = previewInBrowser();
const openPreview = (look: Look) =>
  openSeeded(world, look, {
    // Reading the clipboard from a script needs this permission, or the copy test could not see
    // what was copied. Permissions are granted per origin, so any path is cut off the page
    // address.
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(world.preview.pageUrl).origin }),
  });

const FIRST_SEEDED = 'Демо: прямое подключение';
const ROWS = ['Идентификатор устройства', 'Push ключ устройства', 'Отображаемое имя', 'Модель устройства', 'Версия приложения', 'Статусы подключений'];
const LEGEND = [
  'нет данных по подключению',
  'подключение отсутствует или на SCADA отключен режим работы через шлюз',
  'подключение к шлюзу установлено, монитор SCADA не отвечает',
  'подключение к шлюзу установлено, монитор SCADA онлайн',
];

type Look = 'android' | 'ios';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function openSettings(page: Page): Promise<void> {
  await button(page, 'Настройки').click();
  await field(page, 'Идентификатор устройства').waitFor();
}

/** Back to the home page by the bar's back action. */
async function leaveSettings(page: Page): Promise<void> {
  await button(page, 'Назад').click();
  await page.getByText(FIRST_SEEDED).waitFor();
}

/** The dark theme row: the name of the choice over its explanation. */
async function darkModeShown(page: Page): Promise<string[]> {
  const text = await page.locator('[data-testid="dark-mode-shown"]').innerText();
  // The name and the explanation come as separate lines of the rendered text; trimming and
  // dropping blank lines leaves a two-item array that can be compared whole, order included.
  return text.split('\n').map((line) => line.trim()).filter((line) => line !== '');
}

// The "as const" keeps the two values as literals; a plain array would widen them to string, which
// openPreview does not accept.
for (const look of ['android', 'ios'] as const) {
  describe(`settings in the ${look} look`, () => {
    test('opened from the home page: the title, the rows, the device identity and the status legend', async () => {
      const page = await openPreview(look);
      await openSettings(page);
      // The word may stand in more than one place, and Playwright's strict mode rejects a wait on
      // several matches, hence the first one.
      await page.getByText('Настройки', { exact: true }).first().waitFor();
      for (const title of ROWS) assert.ok(await page.getByText(title, { exact: true }).first().isVisible(), title);
      // The row's absence in the iOS-style look is part of the check, not just skipped.
      assert.equal(await page.getByText('Темная тема', { exact: true }).count(), look === 'android' ? 1 : 0);
      // The identifier is the hash of the preview's device id; the model and version come from the preview's device.
      assert.match(await field(page, 'Идентификатор устройства').inputValue(), /^[0-9a-f]{64}$/);
      // The browser and system the preview runs on, in Russian, in both looks.
      const version = (await world.browser.version()).split('.')[0];
      // Only the major number is compared: a version such as 120.0.6099.28 gives 120. The system
      // name is fixed, so this holds only where the preview reports Linux.
      assert.equal(await field(page, 'Модель устройства').inputValue(), `Браузер Chromium ${version}, Linux`);
      for (const text of LEGEND) assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
      await page.context().close();
    });

    test('the copy button puts the device identifier on the clipboard and says so', async () => {
      const page = await openPreview(look);
      await openSettings(page);
      const id = await field(page, 'Идентификатор устройства').inputValue();
      await button(page, 'Копировать идентификатор').click();
      await page.getByText('Идентификатор успешно скопирован в буфер обмена', { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), id);
      await page.context().close();
    });

    test('the push key is reissued after the question: the new key shows at once, with the notice', async () => {
      const page = await openPreview(look);
      await openSettings(page);
      await button(page, 'Перевыпустить push ключ').click();
      await page.getByText('Перевыпуск push ключа', { exact: true }).waitFor();
      // Exact matching matters here: this name is also the beginning of the button that opened the
      // question.
      await button(page, 'Перевыпустить').click();
      await page.getByText('Push ключ успешно перевыпущен', { exact: true }).waitFor();
      assert.match(await field(page, 'Push ключ устройства').inputValue(), /^preview-push-token-\d+$/);
      await page.context().close();
    });
  });
}

describe('dark mode in the android look', () => {
  test('"Принудительно" is shown at once, stays when the page is left and opened again, and after a reload', async () => {
    const page = await openPreview('android');
    await openSettings(page);
    assert.deepEqual(await darkModeShown(page), ['Автоматически', 'В соответствии с системной темой']);
    await button(page, 'Темная тема').click();
    await page.getByRole('radio', { name: 'Принудительно', exact: true }).click();
    // The shown choice is read once, without waiting, so the radio list has to be closed first.
    await page.getByRole('radio', { name: 'Принудительно', exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await darkModeShown(page), ['Принудительно', 'Принудительно темный режим']);

    await leaveSettings(page);
    await openSettings(page);
    // The page was left and opened anew, so a choice held only by the first opening would be lost
    // here.
    assert.deepEqual(await darkModeShown(page), ['Принудительно', 'Принудительно темный режим']);

    // A reload discards everything held in the page's memory, so the last comparison passes only
    // if the choice was stored. The app starts on the list again, hence the second trip to the
    // settings.
    await page.reload();
    await page.getByText(FIRST_SEEDED).waitFor();
    await openSettings(page);
    assert.deepEqual(await darkModeShown(page), ['Принудительно', 'Принудительно темный режим']);
    await page.context().close();
  });
});
