// Touch targets, the home list's insets and its edit button, the iOS-style panels, tooltips and the editor's
// fields, measured on the rendered page in headless Chromium at 320 and 412 points, in both looks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { openPhone, shownFully, type Look } from './e2e_phone';

/**
 * Measures the rendered page instead of trusting styles: sizes of controls, what a tap at a given
 * point would reach, background opacity, focus and scroll position. Most measurements are scripts
 * kept as text and evaluated inside the page, returning plain data that the tests compare, so a
 * failure can name the offending control or box. The phone's width, and in some tests its height,
 * is chosen to force the case in question, such as a list that must scroll. Each test opens its
 * own phone page and closes its context at the end.
 */
const world = previewInBrowser();

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Every control a finger may tap that is smaller than the look's target; read-only texts take no input.
const SMALL_CONTROLS = `(least) => {
  const small = [];
  const selector = 'button, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], a[href], input, textarea';
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert], [aria-hidden="true"]') || element.readOnly) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) continue;
    if (box.width < least - 0.5 || box.height < least - 0.5) {
      small.push((element.getAttribute('aria-label') || element.innerText || element.tagName).trim().slice(0, 30) + ' ' + Math.round(box.width) + 'x' + Math.round(box.height));
    }
  }
  return small;
}`;

async function smallControls(page: Page, look: Look): Promise<string[]> {
  // The script text is a function, so it is wrapped in parentheses and called with the look's
  // least size: 48 for Material, 44 for iOS. Half a point is allowed for rounding: with 48, a side
  // of 47.6 passes and 47.4 is reported. Hidden, inert and zero-sized controls are passed over.
  // Each finding reads like "Настройки 40x48", so comparing with an empty list prints the
  // culprits.
  return (await page.evaluate(`(${SMALL_CONTROLS})(${look === 'android' ? 48 : 44})`)) as string[];
}

// A control inside a control: invalid, and two stops for one thing.
const NESTED = `document.querySelectorAll('button button, button [role="button"], [role="button"] button, [role="button"] [role="button"]').length`;

// For each row: its box, its edit button's box, and what a tap at points along the row's end would reach.
const ROW_ENDS = `(() => [...document.querySelectorAll('[data-testid="connection-row"]')].map((row) => {
  const edit = row.querySelector('[data-testid="connection-edit"]');
  // The line under a row is its own bottom border, below its buttons, as the line between rows was.
  const box = row.getBoundingClientRect();
  const r = { left: box.left, top: box.top, right: box.right, bottom: box.bottom - (parseFloat(getComputedStyle(row).borderBottomWidth) || 0) };
  const e = edit.getBoundingClientRect();
  const reach = (x, y) => {
    const hit = document.elementFromPoint(x, y);
    if (!hit) return 'nothing';
    if (edit.contains(hit)) return 'edit';
    const control = hit.closest('button, [role="button"]');
    return control && row.contains(control) ? 'open' : 'nothing';
  };
  const middle = (e.top + e.bottom) / 2;
  return {
    row: [r.left, r.top, r.right, r.bottom],
    edit: [e.left, e.top, e.right, e.bottom],
    reaches: [reach(e.left - 1, middle), reach(e.left + 1, middle), reach(r.right - 1, r.top + 1), reach(r.right - 1, r.bottom - 1), reach(r.left + 1, middle)],
  };
}))()`;

/**
 * What ROW_ENDS returns for a row. Both boxes are left, top, right, bottom in viewport
 * coordinates, with the row's bottom border already taken off; the order of "reaches" is that of
 * the probes in the script.
 */
interface RowEnd {
  row: [number, number, number, number];
  edit: [number, number, number, number];
  reaches: string[];
}

for (const look of ['android', 'ios'] as const) {
  for (const width of [320, 412]) {
    describe(`the ${look} look at ${width} points`, () => {
      test('every control on the home page, the editor, its question and the settings is a finger\'s size; no control sits inside another', async () => {
        const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { width });
        assert.deepEqual(await smallControls(page, look), [], 'home page');
        // Read right after the size check, while the home page is still the one on screen.
        assert.equal(await page.evaluate(NESTED), 0, 'no button inside a button on the home page');
        await page.getByRole('button', { name: 'Редактировать', exact: true }).first().click();
        await shownFully(page, 'Редактирование');
        assert.deepEqual(await smallControls(page, look), [], 'editor');
        await page.getByRole('button', { name: 'Удалить' }).first().click();
        await shownFully(page, 'Вы уверены, что хотите удалить подключение?');
        assert.deepEqual(await smallControls(page, look), [], 'delete question');
        // The question lies over the editor, and both have a button of this name; the last one in
        // the document belongs to the question.
        await button(page, 'Отмена').last().click();
        // Once the question is gone, the name "Отмена" is unique again; before that, the next
        // click would find two matches and fail in strict mode.
        await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor({ state: 'detached' });
        await button(page, 'Отмена').click();
        await button(page, 'Настройки').click();
        await shownFully(page, 'Идентификатор устройства');
        assert.deepEqual(await smallControls(page, look), [], 'settings page');
        await page.context().close();
      });

      test('a row ends in its edit button, the whole height up to the edge: no tap there opens the connection', async () => {
        const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { width });
        const rows = (await page.evaluate(ROW_ENDS)) as RowEnd[];
        // The four seeded connections. The fixed number also keeps the loop below from passing
        // over an empty list.
        assert.equal(rows.length, 4);
        for (const { row, edit, reaches } of rows) {
          // Compares the right, top and bottom edges, each to within a point. The left edge is not
          // compared, since the button begins somewhere inside the row.
          assert.ok(Math.abs(edit[2] - row[2]) < 1 && Math.abs(edit[1] - row[1]) < 1 && Math.abs(edit[3] - row[3]) < 1, `${JSON.stringify({ row, edit })}`);
          // Five taps in order: just left of the button, just inside it, the row's upper and lower
          // right corners, and the row's left edge. For a button from 272 to 320 in a row starting
          // at 0, the points at 271 and 1 open the connection, while 273 and both corners at 319
          // edit it.
          assert.deepEqual(reaches, ['open', 'edit', 'edit', 'edit', 'open']);
          // The status icon keeps off the screen's edge.
        }
        const icons = await page.locator('[data-testid="status-icon"]').evaluateAll((found) => found.map((icon) => icon.getBoundingClientRect().left));
        // The left edge is measured from the viewport: 12 passes, 11.5 does not. The message lists
        // the positions of all the icons.
        assert.ok(icons.every((left) => left >= 12), `leading inset: ${icons.join(', ')}`);
        await page.context().close();
      });

      test('scrolled to its end, the list keeps the last row above the floating button', async () => {
        // Low enough that the four demo rows scroll.
        const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { width, height: 260 });
        // Climbs from the last row to the nearest ancestor that scrolls and sends it to its end;
        // the browser cuts the too large scrollTop down to the maximum. Then it asks which element
        // lies at the middle of the last edit button: if the floating button covered that point,
        // it would be found instead.
        const covered = await page.evaluate(`(() => {
          const rows = document.querySelectorAll('[data-testid="connection-row"]');
          const last = rows[rows.length - 1];
          let scroller = last.parentElement;
          while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
          scroller.scrollTop = scroller.scrollHeight;
          const edit = last.querySelector('[data-testid="connection-edit"]').getBoundingClientRect();
          const hit = document.elementFromPoint((edit.left + edit.right) / 2, (edit.top + edit.bottom) / 2);
          return { scrolled: scroller.scrollTop > 0, edit: hit !== null && last.querySelector('[data-testid="connection-edit"]').contains(hit), bottom: edit.bottom };
        })()`);
        // The bottom edge depends on the layout, so it is blanked on both sides and kept only for
        // the failure message. "scrolled" must be true: a list that fits without scrolling would
        // prove nothing about its end.
        assert.deepEqual({ ...(covered as object), bottom: undefined }, { scrolled: true, edit: true, bottom: undefined }, JSON.stringify(covered));
        await page.context().close();
      });
    });
  }

  describe(`the editor in the ${look} look`, () => {
    test('the port opens a number pad; host, login and token are taken as typed; the address in use stands under "SSL шифрование"', async () => {
      const { page } = await openPhone(world.browser, world.preview.pageUrl, look);
      // Host and port are taken from the running demo server, so the expected address below
      // follows it.
      const scada = new URL(world.preview.demo.scadaUrl);
      await page.getByRole('button', { name: 'Редактировать', exact: true }).first().click();
      await page.getByText('Редактирование').waitFor();
      // Builds a locator that is resolved at each use, so it can also name the token field, which
      // is asked for only after gateway mode is switched on.
      const field = (name: string) => page.getByRole('textbox', { name, exact: true });
      assert.equal(await field('Номер порта').getAttribute('inputmode'), 'numeric');
      for (const name of ['Адрес хоста', 'Логин']) {
        assert.equal(await field(name).getAttribute('autocorrect'), 'off', name);
        assert.equal(await field(name).getAttribute('spellcheck'), 'false', name);
        // Both "none" and "off" turn automatic capitals off in HTML. A missing attribute becomes
        // an empty string and fails.
        assert.ok(['none', 'off'].includes((await field(name).getAttribute('autocapitalize')) ?? ''), name);
      }
      await page.getByText(`http://${scada.hostname}:${scada.port} — без шифрования`, { exact: true }).waitFor();
      // The same setting is a switch in the iOS-style look and a checkbox in the Material one.
      await page.getByRole(look === 'ios' ? 'switch' : 'checkbox', { name: 'Работа через шлюз', exact: true }).click();
      assert.equal(await field('Токен шлюза').getAttribute('autocorrect'), 'off');
      assert.equal(await field('Токен шлюза').getAttribute('spellcheck'), 'false');
      await page.context().close();
    });

    test('Save with the first error out of sight brings that field into view and focuses it', async () => {
      // A low screen, so that the form cannot show its first and its later fields together.
      const { page } = await openPhone(world.browser, world.preview.pageUrl, look, { width: 320, height: 480 });
      await button(page, 'Добавить подключение').click();
      await page.getByText('Новое подключение').waitFor();
      // Focusing a field scrolls it into view, which pushes the host field out above the top.
      await page.getByRole('textbox', { name: 'Пароль', exact: true }).focus();
      const host = page.getByRole('textbox', { name: 'Адрес хоста', exact: true });
      // The precondition of the test: a negative bottom means the whole field is above the screen.
      // Without it, the check after saving could pass though nothing had scrolled.
      assert.equal(await host.evaluate((input) => input.getBoundingClientRect().bottom < 0), true, 'the host field is scrolled away');
      await button(page, '+ Добавить').click();
      await page.getByText('Введите адрес хоста', { exact: true }).waitFor();
      // Polls until both hold at once, since focus and scrolling need not finish together with the
      // error text: the host field is the active element, and its box lies wholly between 0 and
      // the window's height, here 480.
      await page.waitForFunction(`(() => {
        const input = document.activeElement;
        if (!input || input.getAttribute('aria-label') !== 'Адрес хоста') return false;
        const box = input.getBoundingClientRect();
        return box.top >= 0 && box.bottom <= innerHeight;
      })()`);
      await page.context().close();
    });
  });
}

describe('iOS-style panels', () => {
  // The ground of the panel that holds the text: alpha 1 means nothing of the page shows through.
  const PANEL_ALPHA = `(wanted) => {
    const text = [...document.querySelectorAll('body *')].find((element) => element.childElementCount === 0 && element.textContent.trim() === wanted);
    for (let element = text; element; element = element.parentElement) {
      const ground = getComputedStyle(element).backgroundColor;
      if (ground === 'rgba(0, 0, 0, 0)' || ground === 'transparent') continue;
      const parts = ground.match(/[\\d.]+/g).map(Number);
      return parts.length > 3 ? parts[3] : 1;
    }
    return 0;
  }`;

  test('the alert and the action sheet are opaque', async () => {
    const { page } = await openPhone(world.browser, world.preview.pageUrl, 'ios');
    await page.getByRole('button', { name: 'Редактировать', exact: true }).first().click();
    await page.getByRole('button', { name: 'Удалить' }).first().click();
    await shownFully(page, 'Вы уверены, что хотите удалить подключение?');
    // The walk goes outwards from the text, skips transparent elements and returns the alpha of
    // the first painted ground. "rgb(255, 255, 255)" has three numbers and gives 1, "rgba(28, 28,
    // 30, 0.8)" gives 0.8, and a text that is not found gives 0, so a missing panel fails too.
    assert.equal(await page.evaluate(`(${PANEL_ALPHA})('Вы уверены, что хотите удалить подключение?')`), 1);
    await button(page, 'Отмена').last().click();
    await button(page, 'Отмена').click();
    await page.getByText('Демо: прямое подключение', { exact: true }).click();
    await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
    await button(page, 'Меню').click();
    await shownFully(page, 'Обновить страницу');
    assert.equal(await page.evaluate(`(${PANEL_ALPHA})('Обновить страницу')`), 1);
    // Checked separately from the menu entry: the walk stops at the first painted ground, so the
    // result for one text says nothing about a button with a ground of its own.
    assert.equal(await page.evaluate(`(${PANEL_ALPHA})('Отмена')`), 1);
    await page.context().close();
  });
});

describe('Material tooltips', () => {
  test('a hovered tooltip takes no tap and goes when the page changes or a dialog opens', async () => {
    const { page } = await openPhone(world.browser, world.preview.pageUrl, 'android');
    await button(page, 'Настройки').hover();
    // The locator is looked up afresh at each use, so it serves for the second tooltip on the
    // settings page as well.
    const tooltip = page.locator('[data-testid="tooltip-container"]');
    await tooltip.waitFor();
    // With pointer events off, a tap on the tooltip goes through to whatever lies beneath it.
    assert.equal(await tooltip.evaluate((element) => getComputedStyle(element).pointerEvents), 'none');
    await button(page, 'Настройки').click();
    await page.getByText('Идентификатор устройства').waitFor();
    // Counted once, without waiting: by the time the new page's text is there, the tooltip must
    // already have gone.
    assert.equal(await tooltip.count(), 0, 'gone with the page change');

    // A second tooltip has to be on screen first, or its absence after the dialog opens would mean
    // nothing.
    await button(page, 'Копировать идентификатор').hover();
    await tooltip.waitFor();
    await button(page, 'Перевыпустить push ключ').click();
    await page.getByText('Перевыпуск push ключа').waitFor();
    assert.equal(await tooltip.count(), 0, 'gone when the dialog opened');
    await page.context().close();
  });
});

describe('full screen in the Material look', () => {
  test('entering it shows a short hint that back leaves it, and the hint goes by itself', async () => {
    const { page } = await openPhone(world.browser, world.preview.pageUrl, 'android');
    await page.getByText('Демо: прямое подключение', { exact: true }).click();
    await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
    await button(page, 'Меню').click();
    await page.getByRole('menuitem', { name: 'Полный экран' }).click();
    const hint = page.getByText('Полноэкранный режим. Чтобы выйти, нажмите «Назад»', { exact: true });
    // Seen first, then gone: waiting only for its absence would also pass if the hint had never
    // appeared.
    await hint.waitFor();
    // No key or button is pressed in between, so the hint can only leave by itself, within 15
    // seconds.
    await hint.waitFor({ state: 'detached', timeout: 15000 });
    // The bar with the menu button is still absent, so the hint's going did not end full-screen
    // mode with it.
    assert.equal(await button(page, 'Меню').count(), 0, 'still in full-screen mode');
    await page.context().close();
  });
});
