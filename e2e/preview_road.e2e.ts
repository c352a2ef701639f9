// The connection road in the browser preview, in headless Chromium, in both looks.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { type Page } from 'playwright-core';
import { exportWeb } from '../tools/preview';
import { previewInBrowser } from './e2e_preview';
import { openPreview as openSeeded } from './e2e_page';

/**
 * The demo server's request log grows through the whole file, test after test. A test that needs
 * only its own requests notes the length first and slices from there.
 */
const world = previewInBrowser();
/**
 * Leaving out pageUrl passes undefined on to the shared helper; only the test of the two machine
 * names gives an address of its own.
 */
const openPreview = (look: string, pageUrl?: string) => openSeeded(world, look, { pageUrl });

/**
 * A frame locator is resolved anew at each use, so it may be made before the frame exists and
 * still works after the frame was replaced.
 */
const webView = (page: Page) => page.frameLocator('[data-testid="page-app-web-view"]');

for (const look of ['android', 'ios']) {
  describe(`the road in the ${look} look`, () => {
    test('a direct connection with a login runs four steps and opens the signed-in operator page', async () => {
      const page = await openPreview(look);
      await page.getByText('Демо: прямое подключение').click();
      // The caption belongs to the connection dialog, so seeing it shows that the road went
      // through its steps before the page opened.
      await page.getByText('Авторизация').waitFor();
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      assert.match(await webView(page).locator('body').innerText(), /Насос 1: работает/);
      const signIns = world.preview.demo.requests().filter((r) => r.path === '/api/signIn');
      // The log also holds sign-ins from earlier tests, so the check is a lower bound and not an
      // exact count.
      assert.ok(signIns.length >= 1, 'the app signed in');
      await page.context().close();
    });

    test('a connection without a login fails sign-in and push, both skipped, and still opens the page', async () => {
      const page = await openPreview(look);
      await page.getByText('Демо: без пароля').click();
      await page.getByText('Обнаружена авторизация на сервере', { exact: false }).waitFor();
      // A failed step holds the road until this button is pressed. The first press leads on to the
      // push step, which fails in turn, and the second one opens the page.
      await page.getByText('Продолжить').click();
      // Without a session the server refuses the push registration too.
      await page.getByText('Ошибка обновления пуш ключа', { exact: false }).waitFor();
      await page.getByText('Продолжить').click();
      // The server has no session for it: its own sign-in form is shown.
      await webView(page).getByText('Демо SCADA: вход').waitFor({ timeout: 15000 });
      assert.equal(await webView(page).getByPlaceholder('Логин').count(), 1);
      await page.context().close();
    });

    test('a gateway connection reaches the server through the gateway and shows its operator page', async () => {
      const page = await openPreview(look);
      // Taken before the tap, so the slice below begins with the first request this connection can
      // have caused.
      const before = world.preview.demo.requests().length;
      await page.getByText('Демо: через шлюз').click();
      // The frame gets the session and both gateway cookies, and trusts the demo's own authority, as the web view does.
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      assert.doesNotMatch(await webView(page).locator('body').innerText(), /ERR_|certificate/i);
      const through = world.preview.demo.requests().slice(before);
      assert.ok(through.some((r) => r.path === '/api/push-recipients/'), 'the push step went through the gateway');
      await page.context().close();
    });

    test('browser back and Escape act as the phone back button', async () => {
      const page = await openPreview(look);
      await page.getByText('Демо: прямое подключение').click();
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      if (look === 'android') {
        // Full screen has no bar to leave by: back first leaves full screen, then the page.
        await page.getByLabel('Меню').click();
        await page.getByRole('menuitem', { name: 'Полный экран' }).click();
        // The menu button disappears with the bar, which is the sign that full screen is on.
        // Escape pressed any earlier could act on the page or the menu instead.
        await page.getByLabel('Меню').waitFor({ state: 'detached' });
        await page.keyboard.press('Escape');
        await page.getByLabel('Меню').waitFor();
        assert.match(await webView(page).locator('body').innerText(), /вы вошли как operator/);
      }
      // This is the browser's own history step. The app has to turn it into its back action;
      // otherwise the tab would leave the app, which the origin check below would show.
      await page.goBack();
      await page.getByText('Демо: без пароля').waitFor();
      assert.equal(new URL(page.url()).origin, new URL(world.preview.pageUrl).origin, 'the browser stayed in the app');
      // Hidden elements are counted as well, so zero means the frame was removed and not merely
      // covered by the list.
      assert.equal(await page.locator('[data-testid="page-app-web-view"]').count(), 0);

      // Back on the first page leaves nothing: the app stays.
      await page.goBack();
      await page.keyboard.press('Escape');
      assert.equal(new URL(page.url()).origin, new URL(world.preview.pageUrl).origin);
      await page.getByText('Демо: через шлюз').waitFor();

      // The same way out once more, this time with Escape, since the first pass left the page
      // through browser history.
      await page.getByText('Демо: прямое подключение').click();
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      await page.keyboard.press('Escape');
      await page.getByText('Демо: без пароля').waitFor();
      await page.context().close();
    });

    test("the look's own icon font, and only that one, is there when the first page shows", async () => {
      const page = await openPreview(look);
      assert.match(await page.locator('body').innerText(), /Демо: через шлюз/);
      // document.fonts lists declared faces whether or not they were fetched, so the status filter
      // is what tells a font in use from one merely declared. Quotes are stripped because a family
      // name may be reported with them.
      const loaded = await page.evaluate(() =>
        [...(document.fonts as unknown as Iterable<FontFace>)].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
      );
      assert.deepEqual([...new Set(loaded)], [look === 'ios' ? 'zorv-ionicons' : 'zorv-material']);
      await page.context().close();
    });

    test('the preview answers on both names of this machine', async () => {
      const other = new URL(world.preview.pageUrl);
      // Only the host name is switched and the port stays. To the browser this is another origin
      // with its own storage, so the app makes a first start there too.
      other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
      const page = await openPreview(look, other.origin);
      await page.getByText('Демо: прямое подключение').click();
      await webView(page).getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Непредвиденная ошибка', { exact: false }).count(), 0);
      await page.context().close();
    });
  });
}

describe('a web build after the preview', () => {
  test('takes its settings from its own environment, not from the demo build before it', () => {
    const out = mkdtempSync(join(tmpdir(), 'zorv-export-'));
    try {
      // A copy, so that the deletions below don't reach the environment of this process, which the
      // running preview shares.
      const env: NodeJS.ProcessEnv = { ...process.env };
      // Object.keys returns a finished list, so deleting while looping skips nothing. With these
      // names gone, no demo setting can reach the build through the environment.
      for (const name of Object.keys(env)) if (name.startsWith('ZORV_')) delete env[name];
      exportWeb(env, out);
      const scripts = join(out, '_expo', 'static', 'js', 'web');
      // All scripts are joined into one string, so the checks hold no matter which chunk a value
      // ends up in.
      const bundle = readdirSync(scripts)
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(scripts, name), 'utf8'))
        .join('\n');
      // This check comes first for a reason: it proves the bundle was really read. The absence
      // checks below would also pass on an empty string.
      assert.ok(bundle.includes('https://gate.example.invalid'), 'the build carries its own gateway address');
      // The names come back relative to the output folder, with backslashes on Windows, hence the
      // replacement. They are sorted before comparing because the directory order is not
      // guaranteed.
      const fonts = readdirSync(out, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.ttf'))
        .map((name) => name.replace(/\\/g, '/'));
      assert.deepEqual(fonts.sort(), ['fonts/ionicons.ttf', 'fonts/material_icons.ttf'], 'only the cut icon fonts the app draws with');
      assert.ok(!bundle.includes('127.0.0.1:8787'), 'no bridge address to send requests to');
      assert.ok(!bundle.includes(world.preview.demo.gateUrl), 'the demo gateway address stayed out');
      assert.ok(!bundle.includes(world.preview.demo.gateToken), 'the demo connections stayed out');
    } finally {
      // Runs after a failed assertion too, so no exported build stays behind in the temporary
      // folder.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
