// Screenshots for the README: the home page with a gateway connection in each status colour, the editor and
// the settings page and the gateway token's QR dialog, the alarm journal and the readiness check, the app lock's
// settings row and its lock screen, in both looks and in the light and the dark theme, taken from the browser preview
// in headless Chromium.
//   npm run screenshots [-- --no-build]     (a fresh build takes free ports; --no-build serves the last one on the fixed ports)
import { mkdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { PREVIEW_PIN, startStaticPreview, type Preview } from './preview';
import { launchChromium } from './chromium';

const OUT = join(__dirname, '..', 'docs', 'screenshots');
const BUILD = join(tmpdir(), 'zorv-screenshots-web');
const VIEWPORT = { width: 360, height: 640 };
// Twice the points, so that the 0.6-unit rings can be seen.
const SCALE = 2;
const GREEN_ROW = 'Демо: через шлюз';

// The demo station answers online (green); these stations have tokens of their own at the demo gateway.
const STATIONS = [
  { meta: 'Шлюз: монитор не отвечает', token: 'AMBER-STATION', status: 1 },
  { meta: 'Шлюз: станция не на связи', token: 'RED-STATION', status: 0 },
  // The gateway never names this token, so its dot stays grey.
  { meta: 'Шлюз: нет данных', token: 'GREY-STATION', status: undefined },
];

const COLOURS: Record<string, string> = {
  [GREEN_ROW]: 'rgb(103, 194, 58)',
  [STATIONS[0]!.meta]: 'rgb(230, 162, 60)',
  [STATIONS[1]!.meta]: 'rgb(245, 108, 108)',
  [STATIONS[2]!.meta]: 'rgb(189, 189, 189)',
};

type Look = 'android' | 'ios';
/** Light, or dark by the system's appearance (a new settings record follows it). */
type Scheme = 'light' | 'dark';

// Shots of the dark theme carry it in their name: home-dark-android.png.
const named = (screen: string, look: Look, scheme: Scheme) => (scheme === 'dark' ? `${screen}-dark-${look}` : `${screen}-${look}`);

const row = (page: Page, title: string) => page.locator('[data-testid="connection-row"]', { hasText: title });

/** Waits until every gateway row shows its colour: the first status poll has come back. */
async function waitForColours(page: Page): Promise<void> {
  const deadline = Date.now() + 30000;
  for (const [title, colour] of Object.entries(COLOURS)) {
    // The dot is drawn anew when the status changes, so it is looked up afresh each time.
    const dot = row(page, title).locator('[data-testid="status-dot"]');
    while ((await dot.evaluate((element) => getComputedStyle(element).backgroundColor)) !== colour) {
      if (Date.now() > deadline) throw new Error(`the row "${title}" did not turn ${colour}`);
      await page.waitForTimeout(100);
    }
  }
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(OUT, `${name}.png`);
  await page.screenshot({ path });
  console.log(`screenshot: docs/screenshots/${name}.png (${Math.round(statSync(path).size / 1024)} KB)`);
}

/** A long press on the token's QR button shows the token as a QR code. */
async function shootQrDialog(page: Page, look: Look, scheme: Scheme): Promise<void> {
  await page.getByRole('button', { name: 'Сканировать QR-код', exact: true }).click({ delay: 900 });
  await page.getByText('QR код шлюза', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await shoot(page, named('qr-dialog', look, scheme));
  await page.keyboard.press('Escape');
}

async function shootLook(browser: Browser, preview: Preview, look: Look, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, colorScheme: scheme });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.pageUrl}/?look=${look}`);
    await waitForColours(page);
    // The rings are caught mid-way rather than at their start.
    await page.waitForTimeout(700);
    await shoot(page, named('home', look, scheme));
    await row(page, GREEN_ROW).getByRole('button', { name: 'Редактировать', exact: true }).click();
    await page.getByText('Редактирование').waitFor();
    await page.getByRole('button', { name: 'Сохранить', exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shoot(page, named('editor', look, scheme));
    await shootQrDialog(page, look, scheme);
  } finally {
    await context.close();
  }
}

// The settings page, with a push key issued by the preview's push service and a display name typed in.
async function shootSettings(browser: Browser, preview: Preview, look: Look, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, colorScheme: scheme });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.pageUrl}/?look=${look}`);
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    await page.getByRole('button', { name: 'Перевыпустить push ключ', exact: true }).click();
    await page.getByRole('button', { name: 'Перевыпустить', exact: true }).click();
    const notice = page.getByText('Push ключ успешно перевыпущен', { exact: true });
    await notice.waitFor();
    // The iOS-style notice is an alert to close; the snack bar goes by itself.
    if (look === 'ios') await page.getByRole('button', { name: 'ОК', exact: true }).click();
    await notice.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('textbox', { name: 'Отображаемое имя', exact: true }).fill('Дежурный оператор');
    await page.getByRole('textbox', { name: 'Отображаемое имя', exact: true }).blur();
    await page.waitForTimeout(400);
    await shoot(page, named('settings', look, scheme));
  } finally {
    await context.close();
  }
}

async function enterPin(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'PIN-код', exact: true }).fill(PREVIEW_PIN);
  await page.getByRole('button', { name: 'ОК', exact: true }).click();
  await page.getByText('Введите PIN-код', { exact: true }).waitFor({ state: 'detached' });
}

// The lock turned on with the preview's PIN, its settings row, then the lock screen of the next start.
async function shootLock(browser: Browser, preview: Preview, look: Look, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, colorScheme: scheme });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.pageUrl}/?look=${look}`);
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    const row = page.getByRole('button', { name: 'Блокировка приложения', exact: true });
    await row.click();
    await page.getByRole('radio', { name: 'Через 5 минут', exact: true }).click();
    await enterPin(page);
    const notice = page.getByText('Блокировка приложения включена', { exact: true });
    await notice.waitFor();
    if (look === 'ios') await page.getByRole('button', { name: 'ОК', exact: true }).click();
    await notice.waitFor({ state: 'detached', timeout: 10000 });
    // The row in the middle of the page, with its neighbours around it.
    await page.locator('[data-testid="setting-row-lock"]').evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.waitForTimeout(400);
    await shoot(page, named('settings-lock', look, scheme));
    await page.reload();
    await page.getByRole('button', { name: 'Отмена', exact: true }).click();
    await page.getByText('Введите PIN-код', { exact: true }).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    await shoot(page, named('lock', look, scheme));
  } finally {
    await context.close();
  }
}

const DIRECT_ROW = 'Демо: прямое подключение';

/** Opens the direct demo connection once, so that the demo server has registered this preview, and comes back. */
async function registerOnce(page: Page): Promise<void> {
  await page.getByText(DIRECT_ROW, { exact: true }).click();
  await page.frameLocator('[data-testid="page-app-web-view"]').getByText('Демо SCADA: вы вошли как operator').waitFor({ timeout: 15000 });
  await page.goBack();
  await page.getByText(DIRECT_ROW, { exact: true }).waitFor();
}

// The journal with an alarm of the demo station, one of a station no connection has, and the newest not yet seen.
async function shootJournal(browser: Browser, preview: Preview, look: Look, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, colorScheme: scheme });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.pageUrl}/?look=${look}`);
    await registerOnce(page);
    const alarms: [string, string][] = [
      [preview.demo.stationId, 'Авария насоса 1: давление выше нормы'],
      ['station-7', 'Нет связи с контроллером котельной'],
    ];
    for (const [n, [station, body]] of alarms.entries()) {
      preview.demo.raiseAlarm(station, body);
      await page.getByRole('button', { name: `Оповещения, новых: ${n + 1}`, exact: true }).waitFor({ timeout: 15000 });
      // The demo station's alarm comes as the alarm dialog; the other one only into the journal.
      const dialog = page.getByText('Новое оповещение', { exact: true });
      if (station === preview.demo.stationId) {
        await dialog.waitFor({ timeout: 15000 });
        await page.getByRole('button', { name: 'Отмена', exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
      }
    }
    await page.getByRole('button', { name: 'Оповещения, новых: 2', exact: true }).click();
    await page.getByText('Нет связи с контроллером котельной', { exact: true }).waitFor();
    await page.mouse.move(0, VIEWPORT.height);
    await page.waitForTimeout(400);
    await shoot(page, named('alarms', look, scheme));
  } finally {
    await context.close();
  }
}

// The readiness check after "Проверить", with the direct demo connection registered.
async function shootReadiness(browser: Browser, preview: Preview, look: Look, scheme: Scheme): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, colorScheme: scheme });
  try {
    const page = await context.newPage();
    await page.goto(`${preview.pageUrl}/?look=${look}`);
    await registerOnce(page);
    await page.getByRole('button', { name: 'Настройки', exact: true }).click();
    const section = page.getByTestId('setting-readiness');
    await section.getByText('Проверка уведомлений', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Проверить', exact: true }).click();
    await section.getByText('Проверка: вход и регистрация прошли успешно').waitFor({ timeout: 20000 });
    await section.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.mouse.move(0, VIEWPORT.height);
    await page.waitForTimeout(400);
    await shoot(page, named('readiness', look, scheme));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const reuse = process.argv.includes('--no-build');
  const preview = await startStaticPreview({
    freePorts: !reuse,
    build: !reuse,
    outputDir: BUILD,
    extraConnections: STATIONS.map((station) => ({ meta: station.meta, gate: true, gateToken: station.token })),
  });
  for (const station of STATIONS) if (station.status !== undefined) preview.demo.setGateStatus(station.token, station.status);
  const browser = await launchChromium();
  try {
    for (const scheme of ['light', 'dark'] as const) {
      for (const look of ['android', 'ios'] as const) await shootLook(browser, preview, look, scheme);
      for (const look of ['android', 'ios'] as const) await shootSettings(browser, preview, look, scheme);
      for (const look of ['android', 'ios'] as const) await shootJournal(browser, preview, look, scheme);
      for (const look of ['android', 'ios'] as const) await shootReadiness(browser, preview, look, scheme);
      for (const look of ['android', 'ios'] as const) await shootLock(browser, preview, look, scheme);
    }
  } finally {
    await browser.close();
    await preview.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
