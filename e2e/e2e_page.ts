// What the preview's end-to-end files do alike: open the seeded preview, read the rows, fill a field by its label.
import type { BrowserContext, Page } from 'playwright-core';
import type { PreviewInBrowser } from './e2e_preview';

/** The demo connections the preview seeds at its first start, in box order. */
export const SEEDED = ['Демо: прямое подключение', 'Демо: без пароля', 'Демо: через шлюз', 'Демо: ширина 1024'] as const;

export interface OpenOptions {
  /** More of the address, e.g. `&statusPeriod=1000`. */
  query?: string;
  /** Another page address of the preview (its other host name). */
  pageUrl?: string;
  /** Prepares the new context before its page opens (permissions, init scripts). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A phone-sized page of its own context, in the look, once the first seeded row is drawn. */
export async function openPreview(world: PreviewInBrowser, look: string, options: OpenOptions = {}): Promise<Page> {
  const context = await world.browser.newContext({ viewport: { width: 411, height: 891 } });
  await options.prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${options.pageUrl ?? world.preview.pageUrl}/?look=${look}${options.query ?? ''}`);
  await page.getByText(SEEDED[0], { exact: true }).waitFor();
  return page;
}

/** The rows' titles in the order shown. */
export async function rowTitles(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid="connection-row"]');
  const titles: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    // Icon glyphs are characters of the private use area; the first other line is the title.
    const lines = (await rows.nth(i).innerText()).split('\n').map((line) => line.trim());
    titles.push(lines.find((line) => line !== '' && !/^[\uE000-\uF8FF]+$/u.test(line)) ?? '');
  }
  return titles;
}

/** Types into the field a person finds by its label: the placeholder (iOS-style), the floating label (Material). */
export async function fill(page: Page, look: string, label: string, text: string): Promise<void> {
  const named = page.getByRole('textbox', { name: label, exact: true });
  if ((await named.count()) === 1) {
    await named.fill(text);
    return;
  }
  if (look === 'ios') {
    await page.getByPlaceholder(label, { exact: true }).fill(text);
    return;
  }
  // The floating label is a text of its own: the field is the input nearest to it.
  const input = page.locator(`xpath=//*[normalize-space(text())="${label}"]/ancestor::*[.//input][1]//input`).first();
  await input.fill(text);
}
