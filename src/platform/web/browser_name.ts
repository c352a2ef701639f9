import { texts } from '../../texts';

/** What a browser says of itself: its user agent and, in Chromium-based browsers, its client hints. */
export interface BrowserFacts {
  userAgent: string;
  brands?: readonly { brand: string; version: string }[];
  platform?: string;
}

// Brands of client hints, most telling first; "Chromium" is every such browser's base.
const BRANDS: [hint: string, name: string][] = [
  ['Microsoft Edge', 'Edge'],
  ['Opera', 'Opera'],
  ['YaBrowser', 'Яндекс Браузер'],
  ['Yandex', 'Яндекс Браузер'],
  ['Google Chrome', 'Chrome'],
  ['Chromium', 'Chromium'],
];

// The same from the user agent text, where no hints are given (Firefox, Safari) or they name no brand.
const AGENTS: [pattern: RegExp, name: string][] = [
  [/Edg\/(\d+)/, 'Edge'],
  [/OPR\/(\d+)/, 'Opera'],
  [/YaBrowser\/(\d+)/, 'Яндекс Браузер'],
  [/Firefox\/(\d+)/, 'Firefox'],
  [/HeadlessChrome\/(\d+)/, 'Chromium'],
  [/Chrome\/(\d+)/, 'Chrome'],
  [/Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, 'Safari'],
];

function browser({ userAgent, brands = [] }: BrowserFacts): string | undefined {
  for (const [hint, name] of BRANDS) {
    const found = brands.find((entry) => entry.brand === hint);
    if (found) return `${name} ${found.version}`;
  }
  for (const [pattern, name] of AGENTS) {
    const major = pattern.exec(userAgent)?.[1];
    if (major !== undefined) return `${name} ${major}`;
  }
  return undefined;
}

function system({ userAgent, platform }: BrowserFacts): string | undefined {
  const android = /Android (\d+(?:\.\d+)?)/.exec(userAgent)?.[1];
  if (android) return `Android ${android}`;
  const ios = /(?:iPhone|CPU) OS (\d+)/.exec(userAgent)?.[1];
  if (ios) return `iOS ${ios}`;
  if (platform) return platform === 'Chrome OS' ? 'ChromeOS' : platform;
  if (/Windows/.test(userAgent)) return 'Windows';
  if (/Mac OS X/.test(userAgent)) return 'macOS';
  if (/CrOS/.test(userAgent)) return 'ChromeOS';
  if (/Linux/.test(userAgent)) return 'Linux';
  return undefined;
}

/** The browser and system the preview runs on, as the settings page shows a device: "Браузер Chromium 143, Linux". */
export function browserDescription(facts: BrowserFacts): string {
  const parts = [texts.previewBrowser(browser(facts) ?? texts.previewBrowserUnknown), system(facts)].filter((part) => part !== undefined);
  return parts.join(', ');
}
