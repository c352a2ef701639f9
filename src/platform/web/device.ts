import Constants from 'expo-constants';
import type { Device } from '../device';
import { browserDescription } from './browser_name';

const ID_NAME = 'zorv.previewDeviceId';

function randomHex(bytes: number): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser preview plays one phone per browser profile. */
export class WebDevice implements Device {
  async platformId(): Promise<string> {
    const stored = globalThis.localStorage.getItem(ID_NAME);
    if (stored) return stored;
    const id = randomHex(8);
    globalThis.localStorage.setItem(ID_NAME, id);
    return id;
  }

  async manufacturer(): Promise<string> {
    return 'Web';
  }

  async model(): Promise<string> {
    return 'Preview';
  }

  async osRelease(): Promise<string> {
    return '0';
  }

  /** The browser and system the preview runs on, in the settings page's words. */
  async description(): Promise<string> {
    const navigator = globalThis.navigator as Navigator & { userAgentData?: { brands?: { brand: string; version: string }[]; platform?: string } };
    return browserDescription({
      userAgent: navigator.userAgent,
      brands: navigator.userAgentData?.brands,
      platform: navigator.userAgentData?.platform || undefined,
    });
  }

  async appVersion(): Promise<string> {
    return Constants.expoConfig?.version ?? '0.0.0';
  }
}
