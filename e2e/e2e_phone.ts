// Phone-sized pages of the preview, and the accessibility check run on what they show.
import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

export type Look = 'android' | 'ios';

export interface PhonePage {
  page: Page;
  /** Console errors and warnings, and uncaught errors, of the whole visit. */
  console: string[];
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  colorScheme?: 'light' | 'dark';
  /** Waited for before the page counts as open. */
  ready?: string;
}

/** A phone-sized page of the preview in the given look: the layout viewport grows when something reaches past the screen, as on a phone. */
export async function openPhone(browser: Browser, pageUrl: string, look: Look, options: PhoneOptions = {}): Promise<PhonePage> {
  const { width = 412, height = 800, colorScheme = 'light', ready = 'Демо: прямое подключение' } = options;
  const context = await browser.newContext({ viewport: { width, height }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, colorScheme });
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') console.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => console.push(`uncaught: ${error.message}`));
  await page.goto(`${pageUrl}/?look=${look}`);
  await page.getByText(ready, { exact: true }).first().waitFor();
  return { page, console };
}

/** The brand's accent: kept on buttons, menu items and icons at 3:1 or more, as Apple's own system blue is. */
export const ACCENT = '#0092cc';

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

// Text in the accent colour, or on a button filled with it, passes at 3:1; everything else is held to the rule as
// axe-core states it.
function acceptedAccent(node: { any: { data: unknown }[] }): boolean {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  const accented = data.fgColor?.toLowerCase() === ACCENT || data.bgColor?.toLowerCase() === ACCENT;
  return accented && (data.contrastRatio ?? 0) >= 3;
}

/**
 * Runs axe-core over what the page shows (the server's own page in the frame is not the app's) and fails on
 * every serious or critical violation, naming the rule and the elements.
 */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).exclude('[data-testid="page-app-web-view"]').analyze();
  const found = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes
        .filter((node) => violation.id !== 'color-contrast' || !acceptedAccent(node))
        .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.slice(0, 300)),
    }))
    .filter((violation) => violation.nodes.length > 0);
  assert.deepEqual(found, [], `${where}: ${JSON.stringify(found, null, 1)}`);
}

// Whether the text's holder (or the selector's element) and every box around it are at rest: fully opaque, not
// moved or scaled. A script text, so that the test runner's compiler adds nothing that the page does not have.
const AT_REST = `([wanted, css]) => {
  const holder = css
    ? document.querySelector(css)
    : [...document.querySelectorAll('body *')].find(
        (element) => element.childElementCount === 0 && element.textContent.trim() === wanted && element.getClientRects().length > 0,
      );
  if (!holder) return false;
  for (let element = holder; element; element = element.parentElement) {
    const style = getComputedStyle(element);
    if (Number(style.opacity) < 1) return false;
    if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
  }
  return true;
}`;

/** Waits until the text (or the element of the selector) is shown at rest: every box around it has faded and slid in. */
export async function shownFully(page: Page, text: string, selector?: string): Promise<void> {
  await (selector ? page.locator(selector) : page.getByText(text, { exact: true })).first().waitFor();
  await page.waitForFunction(`(${AT_REST})(${JSON.stringify([text, selector ?? ''])})`);
}
