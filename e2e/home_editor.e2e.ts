// The home page and the connection editor in the browser preview, in headless Chromium, in both looks.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { type Locator, type Page } from 'playwright-core';
import { previewInBrowser } from './e2e_preview';
import { fill, openPreview as openSeeded, rowTitles, SEEDED } from './e2e_page';

/**
 * One preview, with its demo server, serves both looks in turn. Connections live in each test's
 * own browser context, so every test starts from the seeded list, but the station's status, the
 * poll counter and the request log are shared: a test that changes the status puts it back, and
 * one that reads the counter or the log compares with a value taken earlier.
 */
const world = previewInBrowser();

/**
 * Written as getComputedStyle returns a colour, spaces included, because the comparisons are
 * between strings.
 */
const GREEN = 'rgb(103, 194, 58)';
const RED = 'rgb(245, 108, 108)';

type Look = 'android' | 'ios';

// `&statusPeriod=` shortens the preview's status poll; a phone build always polls once a minute.
const openPreview = (look: Look, query = '') => openSeeded(world, look, { query });

/**
 * The same row is a switch in one look and a checkbox in the other, so tests go through this
 * helper rather than name a role.
 */
function toggle(page: Page, look: Look, label: string): Locator {
  return page.getByRole(look === 'ios' ? 'switch' : 'checkbox', { name: label, exact: true });
}

/**
 * Whether an on/off row shows "on": its checked state where the row states one; otherwise the switch inside it
 * (iOS-style look), or whether its checkbox wears the same mark as a row known to be on (Material look).
 */
async function switchIsOn(page: Page, look: Look, label: string, knownOn: string): Promise<boolean> {
  const row = toggle(page, look, label);
  const stated = await row.getAttribute('aria-checked');
  // Any stated value settles it, 'false' included; only a row without the attribute goes on to the
  // checks by look.
  if (stated !== null) return stated === 'true';
  if (look === 'ios') return row.locator('input[type="checkbox"]').isChecked();
  // The mark is an icon glyph, so it is compared with that of a row known to be on instead of with
  // a fixed character. The answer is right only while knownOn really is on.
  const mark = (name: string) => toggle(page, look, name).locator('[role="img"]').innerText();
  return (await mark(label)) === (await mark(knownOn));
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * hasText looks for a part of the row's text, ignoring case, so a title must not occur in another
 * row: 'Прямое android' is not found in 'Демо: прямое подключение'.
 */
const row = (page: Page, title: string) => page.locator('[data-testid="connection-row"]', { hasText: title });

/**
 * Reads the colour of this moment; waitForDot is the one that waits for a change.
 */
async function dotColour(page: Page, title: string): Promise<string> {
  return row(page, title)
    .locator('[data-testid="status-dot"]')
    .evaluate((dot) => getComputedStyle(dot).backgroundColor);
}

async function waitForDot(page: Page, title: string, colour: string): Promise<void> {
  // The predicate below takes the dot of a matching row for granted and would throw without it, so
  // the dot is awaited first.
  await row(page, title).locator('[data-testid="status-dot"]').waitFor();
  // The predicate runs in the page and cannot see this function's variables, so the colour and the
  // title are handed over as one array. It is tried again until some row with the title has the
  // colour, for at most 15 seconds.
  await page.waitForFunction(
    ([wanted, rowTitle]) =>
      [...document.querySelectorAll('[data-testid="connection-row"]')].some(
        (element) =>
          (element as HTMLElement).innerText.includes(rowTitle!) &&
          getComputedStyle(element.querySelector('[data-testid="status-dot"]')!).backgroundColor === wanted,
      ),
    [colour, title],
    { timeout: 15000 },
  );
}

/**
 * A given gateToken, even an empty one, makes it a gateway connection, and then host and port are
 * ignored. A login or password left out stays untouched in the editor.
 */
async function addConnection(page: Page, look: Look, fields: { meta: string; gateToken?: string; host?: string; port?: string; login?: string; password?: string }) {
  await button(page, 'Добавить подключение').click();
  await page.getByText('Новое подключение').waitFor();
  await fill(page, look, 'Описание', fields.meta);
  if (fields.gateToken !== undefined) {
    // The token's field is filled only after this switch, which puts the form into gateway mode.
    await toggle(page, look, 'Работа через шлюз').click();
    await fill(page, look, 'Токен шлюза', fields.gateToken);
  } else {
    await fill(page, look, 'Адрес хоста', fields.host ?? '');
    await fill(page, look, 'Номер порта', fields.port ?? '');
  }
  if (fields.login !== undefined) await fill(page, look, 'Логин', fields.login);
  if (fields.password !== undefined) await fill(page, look, 'Пароль', fields.password);
  await button(page, '+ Добавить').click();
  // Once the editor is gone the caller can read the list without meeting the form.
  await page.getByText('Новое подключение').waitFor({ state: 'detached' });
}

for (const look of ['android', 'ios'] as const) {
  describe(`home and editor in the ${look} look`, () => {
    test('a direct connection with login and password is added last, opens the operator page, and the row is there on return and after a reload', async () => {
      const page = await openPreview(look);
      // The preview may run on free ports, so the host and port are taken from its address and
      // never written out.
      const scada = new URL(world.preview.demo.scadaUrl);
      const meta = `Прямое ${look}`;
      await addConnection(page, look, {
        meta,
        host: ` ${scada.hostname.toUpperCase()} `,
        port: scada.port,
        login: world.preview.demo.login,
        password: world.preview.demo.password,
      });
      assert.deepEqual(await rowTitles(page), [...SEEDED, meta]);
      // The host was typed in capitals with a space on either side; the row has to show it joined
      // to the port with nothing between them.
      await row(page, meta).getByText(`${scada.hostname}:${scada.port}`).waitFor();

      await page.getByText(meta, { exact: true }).click();
      await page.getByText('Авторизация').waitFor();
      const frame = page.frameLocator('[data-testid="page-app-web-view"]');
      // The words come from the demo server's page inside the frame, so they show that the login
      // and password typed above were accepted.
      await frame.getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      await button(page, 'Назад').click();
      await row(page, meta).waitFor();

      await page.reload();
      await page.getByText(meta, { exact: true }).waitFor();
      // The same order after a reload shows that the new record was stored in last place, not just
      // drawn there.
      assert.deepEqual(await rowTitles(page), [...SEEDED, meta]);
      await page.context().close();
    });

    test('a green dot sends out rings in the browser; they stand still while the editor covers the list; icons draw from the look\'s own font', async () => {
      const page = await openPreview(look);
      const gate = 'Демо: через шлюз';
      await waitForDot(page, gate, GREEN);
      // A locator looks the path up anew at each use, so outline gives the current shape even
      // after a redraw.
      const rings = row(page, gate).locator('[data-testid="sonar-rings"] path');
      const outline = () => rings.getAttribute('d');
      const first = await outline();
      // One outline that differs from the first proves movement. The row is found again at each
      // try, and a missing path counts as not yet.
      await page.waitForFunction(
        ([title, was]) => {
          const rows = [...document.querySelectorAll('[data-testid="connection-row"]')] as HTMLElement[];
          const path = rows.find((element) => element.innerText.includes(title!))?.querySelector('[data-testid="sonar-rings"] path');
          return path !== undefined && path !== null && path.getAttribute('d') !== was;
        },
        [gate, first],
      );
      await button(page, 'Добавить подключение').click();
      await page.getByText('Новое подключение').waitFor();
      // Taken only after the editor is shown, since the rings may still move until then.
      const covered = await outline();
      // Ten frames of the browser: a ticking sonar would have moved in each of them.
      // A text of its own: the TypeScript loader's helpers for named functions do not exist in the page.
      await page.evaluate(`new Promise((resolve) => {
        let left = 10;
        const frame = () => (--left === 0 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      })`);
      assert.equal(await outline(), covered);

      // Every icon on the editor and the list is drawn in a font the page has loaded, and only in the look's own one.
      const families = await page.evaluate(() =>
        [
          ...new Set(
            [...document.querySelectorAll('div, span')]
              .filter((element) => element.textContent !== '')
              .map((element) => getComputedStyle(element).fontFamily.replace(/"/g, ''))
              .filter((family) => family.startsWith('zorv-')),
          ),
        ].map((family) => [family, document.fonts.check(`24px "${family}"`)]),
      );
      // One pair checks two things: a second icon family would make the list longer, and a font
      // not loaded would turn true into false.
      assert.deepEqual(families, [[look === 'ios' ? 'zorv-ionicons' : 'zorv-material', true]]);
      await page.context().close();
    });

    test('browser back and Escape leave the editor as the phone back button does: the question first, then the page, nothing stored', async () => {
      const page = await openPreview(look);
      await button(page, 'Добавить подключение').click();
      await page.getByText('Новое подключение').waitFor();
      await fill(page, look, 'Описание', 'Не сохранять');
      // With a change, Escape asks first; Escape again keeps editing, "Отменить" throws the change away.
      await page.keyboard.press('Escape');
      await page.getByText('Отменить изменения?').waitFor();
      await page.keyboard.press('Escape');
      await page.getByText('Отменить изменения?').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Новое подключение').isVisible(), true, 'the editor stays with its change');
      // The change is still unsaved, so going back raises the same question as Escape did.
      await page.goBack();
      await button(page, 'Отменить').click();
      await page.getByText('Новое подключение').waitFor({ state: 'detached' });
      assert.deepEqual(await rowTitles(page), SEEDED);

      const doomed = SEEDED[1]!;
      // Looked up inside the row, because other rows have an edit button of the same name.
      await row(page, doomed).getByRole('button', { name: 'Редактировать', exact: true }).click();
      await page.getByText('Редактирование').waitFor();
      await page.getByRole('button', { name: 'Удалить' }).first().click();
      await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor();
      await page.goBack();
      // The Material question goes on back; an iOS-style alert takes no back and waits for its buttons.
      if (look === 'ios') {
        assert.equal(await page.getByText('Вы уверены, что хотите удалить подключение?').isVisible(), true);
        // The editor under the alert has an 'Отмена' of its own; the alert's comes later in the
        // document, hence last.
        await button(page, 'Отмена').last().click();
      }
      await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Редактирование').isVisible(), true, 'the editor stays under the question');
      // Nothing was changed in this editor, so this step back closes it without a question.
      await page.goBack();
      await page.getByText('Редактирование').waitFor({ state: 'detached' });
      assert.deepEqual(await rowTitles(page), SEEDED);
      // Each step back has to use up an entry the app itself made; one too many would leave its
      // address.
      assert.equal(new URL(page.url()).origin, new URL(world.preview.pageUrl).origin, 'the browser stayed in the app');
      await page.context().close();
    });

    test('a gateway connection turns green after a status poll and red at the next poll once the station is off', async () => {
      // Set before the page opens, so that the first poll does not depend on what an earlier test
      // left.
      world.preview.demo.setStationStatus(2);
      // With the usual minute between polls, waitForDot would give up after 15 seconds, before the
      // station's change could be seen.
      const page = await openPreview(look, '&statusPeriod=1');
      const meta = `Шлюз ${look}`;
      // A new record starts without a status; only a poll made after it was stored can colour it.
      const polls = world.preview.demo.statusPolls();
      await addConnection(page, look, { meta, gateToken: world.preview.demo.gateToken });
      // The row shows just the start of the gateway token, followed by dots.
      await row(page, meta).getByText('Шлюз: demo...').waitFor();
      await waitForDot(page, meta, GREEN);
      assert.ok(world.preview.demo.statusPolls() > polls, 'the dot turned green after a poll');

      world.preview.demo.setStationStatus(0);
      try {
        await waitForDot(page, meta, RED);
        assert.equal(await dotColour(page, meta), RED);
      } finally {
        // Done even when the wait fails: the demo server outlives this test, and the round for the
        // other look waits for a green dot again.
        world.preview.demo.setStationStatus(2);
      }
      await page.context().close();
    });

    test('notifications switched off and saved; a connection deleted after the question; a reload keeps the rest', async () => {
      const page = await openPreview(look);
      const name = SEEDED[0]!;
      // Opening the connection once settles its notification choice, so the editor shows the switch.
      await page.getByText(name, { exact: true }).click();
      await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      await button(page, 'Назад').click();

      await row(page, name).getByRole('button', { name: 'Редактировать', exact: true }).click();
      await page.getByText('Редактирование').waitFor();
      const push = toggle(page, look, 'Уведомления');
      // The demo connection keeps SSL on: its row shows what "on" looks like.
      assert.equal(await switchIsOn(page, look, 'Уведомления', 'SSL шифрование'), true);
      // The log has been growing since the preview started. Its length before the click marks
      // where this save begins: with 12 entries so far, slice(12) starts at the thirteenth.
      const before = world.preview.demo.requests().length;
      await push.click();
      await button(page, 'Сохранить').click();
      // The log is read only after the editor has closed, so that the save is over by then.
      await page.getByText('Редактирование').waitFor({ state: 'detached' });
      const sent = world.preview.demo.requests().slice(before).filter((request) => request.path === '/api/push-recipients/');
      assert.equal(sent.length, 1);
      assert.equal((JSON.parse(sent[0]!.body) as { token: string }).token, '', 'the server was told to forget the device');

      await row(page, name).getByRole('button', { name: 'Редактировать', exact: true }).click();
      // The editor is opened afresh, so the switch shows what was saved, not what was clicked.
      // Leaving with 'Отмена' then changes nothing.
      assert.equal(await switchIsOn(page, look, 'Уведомления', 'SSL шифрование'), false);
      await button(page, 'Отмена').click();

      const doomed = SEEDED[1]!;
      await row(page, doomed).getByRole('button', { name: 'Редактировать', exact: true }).click();
      // The Material delete button's name starts with its bin glyph; the question's own button comes last.
      const remove = page.getByRole('button', { name: 'Удалить' });
      await remove.first().click();
      await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor();
      // Refusing has to lead back to the editor with the connection still there, which the second
      // round of the question relies on.
      await button(page, 'Отмена').last().click();
      await page.getByText('Вы уверены, что хотите удалить подключение?').waitFor({ state: 'detached' });
      await page.getByText('Редактирование').waitFor();
      await remove.first().click();
      // The locator is resolved at each click: first is the editor's button, last the one in the
      // question above it.
      await remove.last().click();
      await page.getByText('Редактирование').waitFor({ state: 'detached' });
      // The other three keep their order; the deleted one leaves no gap.
      assert.deepEqual(await rowTitles(page), [SEEDED[0], SEEDED[2], SEEDED[3]]);

      await page.reload();
      await page.getByText(SEEDED[0]!).waitFor();
      assert.deepEqual(await rowTitles(page), [SEEDED[0], SEEDED[2], SEEDED[3]]);
      await row(page, name).getByRole('button', { name: 'Редактировать', exact: true }).click();
      // Checked once more after the reload: both the deletion and the switched-off notifications
      // have to come back from storage.
      assert.equal(await switchIsOn(page, look, 'Уведомления', 'SSL шифрование'), false);
      await page.context().close();
    });
  });
}
