// Start to the first row: the app's web build against a blank react-native-web page that renders one text,
// both built here and loaded in the same Chromium, in turns, each from a cold HTTP cache.
import { mkdtempSync, rmSync } from 'node:fs';
import type * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../tools/chromium';
import { serveDirectory } from '../tools/static_server';
import { BLANK_PAGE, buildEnv, expoExport } from './web_build';

const RUNS = 5;
const GOAL = 2;
const FIRST_ROW = 'Станция 1';
const BLANK_TEXT = 'Пустая страница';
// Stored connections of the measured start; the build has no bridge, so nothing is sent anywhere.
const CONNECTIONS = [
  { meta: FIRST_ROW, host: '10.0.0.1', port: 8080 },
  { meta: 'Станция 2', gate: true, gateToken: 'GATE-TOKEN-2' },
  { meta: 'Станция 3', host: 'scada.example.invalid', port: 443 },
];

interface Target {
  name: string;
  url: string;
  text: string;
}

interface Start {
  ms: number;
  fonts: string[];
  scriptBytes: number;
  /** When each stage was reached: the start's scripts in (the last one that came before the text), the app's marks. */
  stages: Record<string, number>;
}

// Notes the moment the text is first in the page, from the start of the navigation, and says so on the console.
// A text of its own, so that nothing the TypeScript loader adds to functions reaches the page. The bench waits
// for that console line rather than polling the page: a poll would run the driver's own script in the page in
// the middle of the start it measures.
const SHOWN = 'zorv-bench: shown';
const watch = (text: string) => `
  (() => {
    const say = console.log.bind(console);
    const observer = new MutationObserver(() => {
      if (window.zorvShownAt === undefined && document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.zorvShownAt = performance.now();
        observer.disconnect();
        say(${JSON.stringify(SHOWN)});
      }
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();
`;

/** One start with the page's storage already written by an earlier visit, and nothing in the HTTP cache. */
async function measure(browser: Browser, target: Target): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 411, height: 891 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watch(target.text));
    const visit = async () => {
      const shown = page.waitForEvent('console', { predicate: (message) => message.text() === SHOWN });
      await page.goto(target.url, { waitUntil: 'commit' });
      await shown;
    };
    await visit();
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await visit();
    return await page.evaluate(() => {
      const at = (window as unknown as { zorvShownAt: number }).zorvShownAt;
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = loaded.filter((entry) => entry.name.endsWith('.js'));
      const stages: Record<string, number> = {
        'scripts in': Math.max(0, ...scripts.filter((entry) => entry.responseEnd <= at).map((entry) => entry.responseEnd)),
      };
      for (const mark of performance.getEntriesByType('mark')) if (mark.name.startsWith('zorv: ')) stages[mark.name.slice(6)] = mark.startTime;
      return {
        ms: at,
        fonts: loaded.filter((entry) => /\.(ttf|otf|woff2?)$/.test(entry.name) && entry.responseEnd <= at).map((entry) => new URL(entry.name).pathname),
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
        stages,
      };
    });
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const spread = (values: number[]) =>
  `min ${Math.min(...values).toFixed(0)}, median ${median(values).toFixed(0)}, max ${Math.max(...values).toFixed(0)} ms`;

async function serve(dir: string): Promise<{ server: http.Server; url: string }> {
  const server = await serveDirectory(dir, 0);
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-start-bench-'));
  const servers: http.Server[] = [];
  let browser: Browser | undefined;
  try {
    expoExport('web', join(dir, 'app'), { env: buildEnv({ ZORV_PREVIEW_CONNECTIONS: JSON.stringify(CONNECTIONS) }) });
    expoExport('web', join(dir, 'blank'), { cwd: BLANK_PAGE });
    const app = await serve(join(dir, 'app'));
    const blank = await serve(join(dir, 'blank'));
    servers.push(app.server, blank.server);
    const targets: Target[] = [
      { name: 'blank page', url: `${blank.url}/`, text: BLANK_TEXT },
      { name: 'app, Material look', url: `${app.url}/`, text: FIRST_ROW },
      { name: 'app, iOS-style look', url: `${app.url}/?look=ios`, text: FIRST_ROW },
    ];
    browser = await launchChromium();
    const starts = new Map<string, Start[]>(targets.map((target) => [target.name, []]));
    // In turns, so that a slow moment of the machine falls on all of them alike.
    for (let round = 0; round < RUNS; round++) {
      for (const target of targets) starts.get(target.name)!.push(await measure(browser, target));
    }
    const floor = median(starts.get('blank page')!.map((start) => start.ms));
    for (const target of targets) {
      const runs = starts.get(target.name)!;
      const times = runs.map((start) => start.ms);
      const last = runs.at(-1)!;
      const fonts = last.fonts.length > 0 ? last.fonts.join(', ') : 'none';
      const ratio = target.name === 'blank page' ? '' : `; median / blank page = ${(median(times) / floor).toFixed(2)}x (goal <= ${GOAL}x)`;
      console.log(
        `start to first text, ${target.name}: ${spread(times)} over ${RUNS} runs${ratio}; ` +
          `JavaScript sent ${(last.scriptBytes / 1000).toFixed(1)} kB compressed; fonts before it: ${fonts}`,
      );
      // The medians of the stages: where the time goes (fetching, running the code, opening the store, drawing).
      const stages = Object.keys(last.stages).map((stage) => `${stage} ${median(runs.map((start) => start.stages[stage] ?? NaN)).toFixed(0)}`);
      console.log(`  stages (median ms from navigation): ${[...stages, `first text ${median(times).toFixed(0)}`].join(', ')}`);
    }
  } finally {
    await browser?.close();
    for (const server of servers) await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
