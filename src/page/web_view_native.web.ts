import type { WebCookieStore } from '../module/web_cookies';
import { TrustedHosts } from '../module/web_trust';

/**
 * The preview cannot reach the frame's cookie store. Cookies of the preview's own host are sent by the
 * browser to every port of that host, so a server on the same host (the demo server) gets the session;
 * a cookie for another host fails, and the page goes on without the rest.
 */
export const deviceCookieStore: WebCookieStore = {
  async clearAll() {
    for (const piece of document.cookie.split(';')) {
      const name = piece.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; path=/; max-age=0`;
    }
  },
  async set(url, name, value) {
    if (new URL(url).hostname !== globalThis.location.hostname) {
      throw new Error('the preview sets cookies for its own host only');
    }
    document.cookie = `${name}=${value}; path=/`;
  },
};

// The browser checks certificates itself; the preview has nothing to mark.
export const pageTrust = new TrustedHosts({ setTrustedHosts: () => undefined, clearSslPreferences: () => undefined });
