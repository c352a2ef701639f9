// What a newcomer sees while the first bundle is built: the page says it is loading until the app is drawn.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { previewInBrowser } from './e2e_preview';

const world = previewInBrowser();

test('while the bundle is on its way the page says it is loading; the app takes its place once it runs', async () => {
  const context = await world.browser.newContext({ viewport: { width: 412, height: 800 } });
  const page = await context.newPage();
  // The bundle is held back, as Metro holds it while it builds.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The document is there at once; only its deferred bundle waits.
  await page.goto(world.preview.pageUrl, { waitUntil: 'commit' });
  const loading = page.getByText('Загрузка приложения…');
  await loading.waitFor();
  assert.equal(await page.getByRole('status').count(), 1, 'the loading text is announced');
  release();
  await page.getByText('Демо: прямое подключение', { exact: true }).waitFor();
  await loading.waitFor({ state: 'detached' });
  await context.close();
});

// The start comes in several scripts that the page names; whichever of them does not arrive, the page says so.
for (const which of ['first', 'middle', 'last'] as const) {
  test(`a start script that does not arrive (the ${which}) ends in the start-failure notice, not in loading forever`, async () => {
    const html = await (await fetch(world.preview.pageUrl)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((match) => match[1]!);
    assert.ok(scripts.length > 1, `the start is in several scripts: ${scripts.join(', ')}`);
    const lost = which === 'first' ? scripts[0]! : which === 'last' ? scripts.at(-1)! : scripts[1]!;
    const context = await world.browser.newContext({ viewport: { width: 412, height: 800 } });
    const page = await context.newPage();
    await page.route((url) => url.pathname === lost, (route) => route.abort());
    await page.goto(world.preview.pageUrl);
    await page.getByRole('alert').filter({ hasText: 'Приложение не запустилось. Обновите страницу.' }).waitFor();
    await context.close();
  });
}
