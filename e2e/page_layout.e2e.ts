// What the web application page and the connection dialog look like at phone widths, in headless Chromium.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';

const world = previewInBrowser();

const SIGNED_IN = 'Демо SCADA: вы вошли как operator';
const WIDTHS = [320, 360, 375, 412];

/** A phone-sized page: the layout viewport grows when something reaches past the screen, as on a phone. */
async function openPhone(look: string, width: number, height = 800): Promise<{ page: Page; errors: string[] }> {
  const context = await world.browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${world.preview.pageUrl}/?look=${look}`);
  return { page, errors };
}

async function openSignedIn(page: Page, connection: string): Promise<void> {
  await page.getByText(connection).click();
  await page.frameLocator('[data-testid="page-app-web-view"]').getByText(SIGNED_IN).waitFor({ timeout: 15000 });
}

/** Opens the page's menu and picks an entry: a pop-up menu item (android look) or a sheet button (ios look). */
async function chooseFromMenu(page: Page, look: string, entry: string): Promise<void> {
  await page.getByLabel('Меню').click();
  await page.getByRole(look === 'android' ? 'menuitem' : 'button', { name: entry }).click();
}

interface CaptionFit {
  caption: string;
  row: [number, number];
  text: [number, number];
  /** Words drawn on more than one line, that is cut. */
  broken: string[];
  size: number;
}

// Where each caption's words are drawn against its row, and which of them are split across lines.
const CAPTIONS = `(() => {
  const fits = [];
  for (let index = 0; ; index += 1) {
    const row = document.querySelector('[data-testid="timeline-row-' + index + '"]');
    const caption = document.querySelector('[data-testid="timeline-caption-' + index + '"]');
    if (!row || !caption) break;
    const node = caption.firstChild;
    // The words' own boxes: a space left at the end of a line takes room in no column.
    const text = { left: Infinity, right: -Infinity };
    const broken = [];
    const words = node.textContent.split(' ');
    let at = 0;
    for (const word of words) {
      const part = document.createRange();
      part.setStart(node, at);
      part.setEnd(node, at + word.length);
      const rects = Array.from(part.getClientRects());
      for (const rect of rects) {
        text.left = Math.min(text.left, rect.left);
        text.right = Math.max(text.right, rect.right);
      }
      const lines = new Set(rects.map((rect) => Math.round(rect.top)));
      if (lines.size > 1) broken.push(word);
      at += word.length + 1;
    }
    const box = row.getBoundingClientRect();
    fits.push({ caption: node.textContent, row: [box.left, box.right], text: [text.left, text.right], broken, size: parseFloat(getComputedStyle(caption).fontSize) });
  }
  return fits;
})()`;

// Page width as the browser lays it out, frame by frame, while the menu opens.
const WATCH_WIDTH = `(() => {
  window.zorvWidths = [];
  const tick = () => {
    window.zorvWidths.push(Math.max(window.innerWidth, document.documentElement.scrollWidth));
    if (window.zorvWidths.length < 90) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

for (const look of ['android', 'ios']) {
  describe(`the connection dialog in the ${look} look`, () => {
    for (const width of WIDTHS) {
      test(`at ${width} points every caption fits its column at 12 px or more, no word cut`, async () => {
        const { page } = await openPhone(look, width);
        // Without a password the sign-in fails: the dialog stays with all four rows under the error.
        await page.getByText('Демо: без пароля').click();
        await page.getByText('Обнаружена авторизация на сервере', { exact: false }).waitFor();
        const fits = (await page.evaluate(CAPTIONS)) as CaptionFit[];
        assert.deepEqual(
          fits.map((fit) => fit.caption),
          ['Проверка подключения', 'Авторизация', 'Обновление ключей', 'Инициализация соединения'],
        );
        for (const fit of fits) {
          assert.deepEqual(fit.broken, [], `${fit.caption}: no word on two lines`);
          assert.ok(fit.size >= 12, `${fit.caption} is drawn at ${fit.size} px`);
          assert.ok(fit.text[0] >= fit.row[0] - 0.5 && fit.text[1] <= fit.row[1] + 0.5, `${fit.caption} ${JSON.stringify(fit)} stays in its column`);
        }
        const dialog = await page.getByText('Подключение', { exact: true }).boundingBox();
        assert.ok(dialog && dialog.x >= 0 && dialog.x + dialog.width <= width, 'the dialog title is on the screen');
        await page.context().close();
      });
    }
  });

  describe(`the web application page in the ${look} look`, () => {
    test('"Размеры экрана" reports the area the page is shown in', async () => {
      const { page } = await openPhone(look, 411, 891);
      await openSignedIn(page, 'Демо: прямое подключение');
      const frame = await page.locator('[data-testid="page-app-web-view"]').boundingBox();
      assert.ok(frame, 'the page is shown');
      await chooseFromMenu(page, look, 'Размеры экрана');
      const lines = await page.getByText(/^(Высота|Ширина): \d+ точек$/).allTextContents();
      const [height, width] = [Math.trunc(frame.height), Math.trunc(frame.width)];
      assert.deepEqual(lines, [`Высота: ${height} точек`, `Ширина: ${width} точек`, 'Высота: 891 точек', `Ширина: ${width} точек`]);
      await page.getByText(new RegExp(`^Mozilla/5\\.0 ZorvMobileClient/\\S* \\(${height}x${width}\\)$`)).waitFor();
      if (look === 'android') {
        await page.getByText('ОК').click();
        // A tap while the dialog is still fading out lands on its backdrop, not on the menu button.
        await page.getByText(/^Высота: \d+ точек$/).first().waitFor({ state: 'detached' });
        await chooseFromMenu(page, look, 'Полный экран');
        await page.getByLabel('Меню').waitFor({ state: 'detached' });
        const full = await page.locator('[data-testid="page-app-web-view"]').boundingBox();
        assert.equal(Math.trunc(full?.height ?? 0), 891, 'the full-screen height is the full-screen area');
      }
      await page.context().close();
    });

    test('a connection with a forced width shows the page laid out at that width, scaled to fill the whole web view area', async () => {
      const { page, errors } = await openPhone(look, 411, 891);
      await openSignedIn(page, 'Демо: ширина 1024');
      // The frame loads the server through the preview's bridge, so it is found by its element, not its address.
      const server = await (await page.locator('[data-testid="page-app-web-view"]').elementHandle())?.contentFrame();
      assert.ok(server, 'the server page is in the frame');
      const area = await page.locator('[data-testid="page-app-body"]').boundingBox();
      const shown = await page.locator('[data-testid="page-app-web-view"]').boundingBox();
      assert.ok(area && shown, 'the page and its area are laid out');
      assert.equal(Math.round(shown.width), 411);
      assert.ok(Math.abs(shown.height - area.height) < 1, `the page fills the area: ${shown.height} of ${area.height}`);
      assert.equal(await server.evaluate('document.documentElement.clientWidth'), 1024);
      // Laid out 1024 wide and as high as the area at that scale: about 1024 × 2220 here.
      const height = (await server.evaluate('document.documentElement.clientHeight')) as number;
      assert.ok(Math.abs(height - (area.height * 1024) / area.width) < 2, `laid out ${height} high`);
      // As on a phone, the viewport script rewrote the page's own declaration.
      await server.waitForFunction(`document.querySelector('meta[name="viewport"]').content === 'width=1024px;'`);
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  });
}

// The opacity of the open pop-up menu, -1 when there is none.
const MENU_OPACITY = `() => {
  const items = document.querySelectorAll('[role="menuitem"]');
  if (items.length === 0) return -1;
  let element = items[0];
  while (element && element.style.opacity === '') element = element.parentElement;
  return element ? Number(element.style.opacity) : 1;
}`;

describe('the pop-up menu of the android look', () => {
  for (const width of WIDTHS) {
    test(`at ${width} points it stays inside the screen and the page does not grow`, async () => {
      const { page } = await openPhone('android', width);
      await openSignedIn(page, 'Демо: прямое подключение');
      await page.evaluate(WATCH_WIDTH);
      await page.getByLabel('Меню').tap();
      await page.getByText('Обновить страницу').waitFor();
      await page.waitForFunction('window.zorvWidths.length >= 90');
      const widths = (await page.evaluate('window.zorvWidths')) as number[];
      assert.equal(Math.max(...widths), width, 'the page keeps the screen width while the menu opens');
      for (const entry of ['Полный экран', 'Размеры экрана', 'Обновить страницу']) {
        const box = await page.getByText(entry).boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= width, `"${entry}" is on the screen`);
      }
      await page.context().close();
    });
  }

  test('it opens again when tapped while it is still closing', async () => {
    const { page } = await openPhone('android', 411);
    await openSignedIn(page, 'Демо: прямое подключение');
    await page.getByLabel('Меню').tap();
    await page.waitForFunction(`(${MENU_OPACITY})() === 1`);
    await page.keyboard.press('Escape');
    await page.waitForFunction(`(() => { const o = (${MENU_OPACITY})(); return o > 0 && o < 1; })()`);
    await page.getByLabel('Меню').tap();
    // A menu that stays shut fades to nothing and is gone; one that opens again comes back to full opacity.
    await page.waitForFunction(`(${MENU_OPACITY})() === 1`);
    const shown = (await page.getByRole('menuitem').allInnerTexts()).map((text) => text.replace(/[^А-Яа-яЁё ]/g, '').trim());
    assert.deepEqual(shown, ['Полный экран', 'Размеры экрана', 'Обновить страницу']);
    await page.context().close();
  });
});
