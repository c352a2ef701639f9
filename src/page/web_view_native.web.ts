import type { WebCookieStore } from './web_cookies';
import { TrustedHosts } from './web_trust';

/**
 * The preview's cookie store: a frame takes no cookies from the page around it, so the cookies are kept
 * here and handed to the preview bridge, which carries the frame's traffic with them (preview_frame).
 */
const jar = new Map<string, { name: string; value: string }[]>();
// Counts changes, so that a frame made before one is made anew with the cookies as they are now.
let changes = 0;

export function frameCookiesVersion(): number {
  return changes;
}

export function frameCookies(url: string): { name: string; value: string }[] {
  return [...(jar.get(new URL(url).origin) ?? [])];
}

export const deviceCookieStore: WebCookieStore = {
  async clearAll() {
    jar.clear();
    changes += 1;
  },
  async set(url, name, value) {
    const origin = new URL(url).origin;
    const kept = (jar.get(origin) ?? []).filter((cookie) => cookie.name !== name);
    jar.set(origin, [...kept, { name, value }]);
    changes += 1;
  },
};

// The bridge checks certificates itself, by the connection's own rule; the preview has nothing to mark.
export const pageTrust = new TrustedHosts({ setTrustedHosts: () => undefined, clearSslPreferences: () => undefined });

// The native twin's types hold here too, so that the two cannot drift apart.
({ deviceCookieStore, pageTrust }) satisfies typeof import('./web_view_native');
