import { browserDescription } from './browser_name';

const linuxChromium = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Safari/537.36';

describe('browserDescription', () => {
  test.each([
    ['Chromium with its hints', { userAgent: linuxChromium, brands: [{ brand: 'Not_A Brand', version: '24' }, { brand: 'Chromium', version: '143' }], platform: 'Linux' }, 'Браузер Chromium 143, Linux'],
    ['Chrome names itself over its Chromium base', { userAgent: linuxChromium, brands: [{ brand: 'Chromium', version: '143' }, { brand: 'Google Chrome', version: '143' }], platform: 'Windows' }, 'Браузер Chrome 143, Windows'],
    ['headless Chromium without hints', { userAgent: linuxChromium.replace('Chrome/', 'HeadlessChrome/') }, 'Браузер Chromium 143, Linux'],
    ['Firefox on Windows', { userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:131.0) Gecko/20100101 Firefox/131.0' }, 'Браузер Firefox 131, Windows'],
    ['Safari on a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15' }, 'Браузер Safari 17, macOS'],
    ['Safari on an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1' }, 'Браузер Safari 17, iOS 17'],
    ['Chrome on Android', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/143.0.0.0 Mobile Safari/537.36', platform: 'Android' }, 'Браузер Chrome 143, Android 14'],
    ['Edge by its agent text', { userAgent: `${linuxChromium} Edg/142.0.0.0` }, 'Браузер Edge 142, Linux'],
    ['a browser of no known kind', { userAgent: 'Странный/1.0' }, 'Браузер неизвестный'],
  ])('%s', (_case, facts, text) => {
    expect(browserDescription(facts)).toBe(text);
  });
});
