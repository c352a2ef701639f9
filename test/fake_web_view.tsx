import { forwardRef, useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

/** One created web view: the props it was last drawn with and what was asked of it. */
export interface WebViewRecord {
  props: Record<string, unknown>;
  /** Props of the first drawing, what a real web view is created with. */
  created: Record<string, unknown>;
  scripts: string[];
  reloads: number;
  /** Cookies in the store at the moment the web view was created. */
  cookiesAtCreation: string[];
}

export const webViews: WebViewRecord[] = [];

/** The web view's cookie store, as a list of "url name=value; attributes". */
export const cookieJar = {
  cookies: [] as string[],
  failOn: undefined as string | undefined,
  /** While set, clearing waits for it: the page stays on its placeholder. */
  gate: undefined as Promise<void> | undefined,
};

/** What the page told the web view about certificates: each new list of unchecked hosts, and each "forget". */
export const trustedHostCalls: string[][] = [];
export const trustCalls: string[] = [];

export function resetWebFakes(): void {
  webViews.length = 0;
  cookieJar.cookies = [];
  cookieJar.failOn = undefined;
  cookieJar.gate = undefined;
  trustedHostCalls.length = 0;
  trustCalls.length = 0;
}

export interface FakeWebViewHandle {
  injectJavaScript(script: string): void;
  reload(): void;
}

/** Stands in for the native web view: records its props and the commands it receives. */
export const FakeWebView = forwardRef(function FakeWebView(props: Record<string, unknown>, ref: Ref<FakeWebViewHandle>) {
  const [record] = useState<WebViewRecord>(() => {
    const created: WebViewRecord = { props, created: props, scripts: [], reloads: 0, cookiesAtCreation: [...cookieJar.cookies] };
    webViews.push(created);
    return created;
  });
  useEffect(() => {
    record.props = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void record.scripts.push(script),
    reload: () => void (record.reloads += 1),
  }));
  return <View testID={String(props.testID ?? 'web-view')} />;
});

export const fakeWebViewModule = { __esModule: true, default: FakeWebView, WebView: FakeWebView };

export const fakeCookieManagerModule = {
  __esModule: true,
  default: {
    clearAll: async () => {
      await cookieJar.gate;
      if (cookieJar.failOn === 'clearAll') throw new Error('cookie store refused');
      cookieJar.cookies = [];
      return true;
    },
    set: async (url: string, cookie: { name: string; value: string; path?: string }) => {
      if (cookieJar.failOn === cookie.name) throw new Error('cookie store refused');
      const attributes = Object.entries(cookie)
        .filter(([key]) => key !== 'name' && key !== 'value')
        .map(([key, value]) => `${key}=${String(value)}`);
      cookieJar.cookies.push([`${url} ${cookie.name}=${cookie.value}`, ...attributes].join('; '));
      return true;
    },
  },
};

export const fakeTrustModule = {
  __esModule: true,
  default: {
    setTrustedHosts: (hosts: string[]) => {
      trustedHostCalls.push([...hosts]);
      trustCalls.push(`set ${hosts.join(' ')}`.trim());
    },
    clearSslPreferences: () => void trustCalls.push('forget'),
  },
};
