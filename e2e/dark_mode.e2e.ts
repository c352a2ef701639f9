// The dark theme in the browser preview: "Автоматически" follows the system's appearance as it changes, a choice
// applies at once, icons stay legible, and the server's page stands on white as in a phone's web view.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { openPhone, shownFully } from './e2e_phone';

/**
 * Filled by a hook before the tests run, so it is read only inside them. Each test opens its own
 * phone page from it and judges the theme by computed colours, not by class names or settings.
 */
const world = previewInBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The relative luminance of an element's computed colour property, 0 (black) to 1 (white).
const LUMINANCE = `([selector, property]) => {
  const element = document.querySelector(selector);
  const [r, g, b] = getComputedStyle(element)[property].match(/[\\d.]+/g).map(Number);
  const linear = (channel) => { const value = channel / 255; return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}`;

/**
 * Joins the function's text and its arguments into one expression; JSON keeps the quotes inside a
 * selector intact. Only red, green and blue count, so for a background the selector must name an
 * element that paints its own. Black gives 0, rgb(128, 128, 128) about 0.216 and white 1.
 */
async function luminance(page: Page, selector: string, property: 'backgroundColor' | 'color'): Promise<number> {
  return (await page.evaluate(`(${LUMINANCE})(${JSON.stringify([selector, property])})`)) as number;
}

const HOME = '[data-testid="page-home"]';

for (const look of ['android', 'ios'] as const) {
  describe(`the ${look} look`, () => {
    test('"Автоматически" draws dark with the system dark, and follows the system as it changes', async () => {
      const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { colorScheme: 'dark' });
      // 0.05 is about the grey rgb(63, 63, 63), and the 0.8 used for light grounds about rgb(231,
      // 231, 231), so a middle grey passes as neither.
      assert.ok((await luminance(page, HOME, 'backgroundColor')) < 0.05, 'a dark ground');
      await page.emulateMedia({ colorScheme: 'light' });
      // Polled, because the page redraws some time after the system's change, while luminance
      // reads just once.
      await page.waitForFunction(`(${LUMINANCE})(${JSON.stringify([HOME, 'backgroundColor'])}) > 0.8`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForFunction(`(${LUMINANCE})(${JSON.stringify([HOME, 'backgroundColor'])}) < 0.05`);
      await page.context().close();
    });

    test('in the dark theme the dialogs\' title icons are light, and the server page stands on an opaque white ground', async () => {
      const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { colorScheme: 'dark' });
      await button(page, 'Настройки').click();
      await button(page, 'Перевыпустить push ключ').click();
      await shownFully(page, 'Перевыпуск push ключа');
      if (look === 'android') assert.ok((await luminance(page, '[data-testid="reissue-dialog"] [data-testid="icon-warning"]', 'color')) > 0.5, 'the warning icon');
      await button(page, 'Отмена').click();
      // Back on the home page, where the connection's row can be clicked.
      await button(page, 'Назад').click();

      await page.getByText('Демо: прямое подключение', { exact: true }).click();
      await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      // The style is that of the frame element, not of the page inside it. A ground that lets
      // anything through would read as rgba with an alpha, so this one string checks both white
      // and opaque.
      assert.equal(await page.locator('[data-testid="page-app-web-view"]').evaluate((frame) => getComputedStyle(frame).backgroundColor), 'rgb(255, 255, 255)');
      await page.context().close();
    });
  });
}

describe('the dark theme choice (Material look)', () => {
  test('"Принудительно" draws the pages dark at once, with the logo for dark grounds; "Отключено" light again', async () => {
    // openPhone defaults to a light system, so the darkness below can come only from the choice.
    const { page } = await openPhone(world.browser, world.preview.pageUrl, 'android');
    // A function, so that each call reads the image anew; the file's name within its markup tells
    // the two logos apart.
    const logo = () => page.locator('[data-testid="home-logo"]').evaluate((image) => image.outerHTML);
    assert.match(await logo(), /logo-color/);
    await button(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Темная тема' }).click();
    await page.getByText('Принудительно темный режим', { exact: true }).click();
    // The settings page is on top and is polled until it turns dark; after that the home page can
    // be read once.
    await page.waitForFunction(`(${LUMINANCE})(${JSON.stringify(['[data-testid="page-setting"]', 'backgroundColor'])}) < 0.05`);
    await button(page, 'Назад').click();
    assert.ok((await luminance(page, HOME, 'backgroundColor')) < 0.05, 'the home page is dark too');
    assert.doesNotMatch(await logo(), /logo-color/);

    await button(page, 'Настройки').click();
    await page.getByRole('button', { name: 'Темная тема' }).click();
    // The choice is found by its explanation, not by its name.
    await page.getByText('Контент отображается как есть', { exact: true }).click();
    await page.waitForFunction(`(${LUMINANCE})(${JSON.stringify(['[data-testid="page-setting"]', 'backgroundColor'])}) > 0.8`);
    await page.context().close();
  });
});
