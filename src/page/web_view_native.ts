import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';
import TrustModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { WebCookieStore } from './web_cookies';
import { TrustedHosts } from './web_trust';

// WKWebView reads its own cookie store, not the shared one.
const useWebKit = Platform.OS === 'ios';

/** The web view's cookie store on the device. */
export const deviceCookieStore: WebCookieStore = {
  clearAll: () => CookieManager.clearAll(useWebKit),
  set: (url, name, value) => CookieManager.set(url, { name, value, path: '/' }, useWebKit),
};

/** Hosts of the open pages that may present any certificate. */
export const pageTrust = new TrustedHosts({
  setTrustedHosts: (hosts) => TrustModule.setTrustedHosts(hosts),
  // Only Android's web view remembers that it proceeded past a certificate error.
  clearSslPreferences: () => {
    if (Platform.OS === 'android') TrustModule.clearSslPreferences();
  },
});
