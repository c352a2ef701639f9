import type { RefObject } from 'react';
import type { ConnectionData } from '../store/data_connection';

/** The page's own interface style for the web view alone (iOS); "unspecified" follows the system. */
export type WebInterfaceStyle = 'unspecified' | 'light' | 'dark';

export interface WebViewSettings {
  userAgent: string;
  forceDark: boolean | undefined;
  interfaceStyle: WebInterfaceStyle;
}

/** What the page asks of its web view once it exists. */
export interface AppWebViewHandle {
  reload(): void;
  injectJavaScript(script: string): void;
}

export interface AppWebViewProps {
  connection: ConnectionData;
  /** Read once: the web view takes its settings when it is created. */
  settings: WebViewSettings;
  controller: RefObject<AppWebViewHandle | null>;
  onProgress: (progress: number) => void;
}
