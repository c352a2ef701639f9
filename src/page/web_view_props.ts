import type { RefObject } from 'react';
import type { ConnectionData } from '../store/data_connection';
import type { FailureKind } from './load_failure';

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

/** Outcomes of the main document's loads; errors of images, scripts and frames inside it are not reported. */
export interface MainDocumentEvents {
  /** An error status (400 and above), before the load it belongs to is reported as finished. */
  onStatus(status: number, url: string | undefined): void;
  onLoaded(): void;
  onFailed(kind: FailureKind, url: string | undefined): void;
  /** The content process is gone; the view stays blank until it is made anew. */
  onProcessGone(): void;
}

export interface AppWebViewProps {
  connection: ConnectionData;
  /** Read once: the web view takes its settings when it is created. */
  settings: WebViewSettings;
  controller: RefObject<AppWebViewHandle | null>;
  onProgress: (progress: number) => void;
  events: MainDocumentEvents;
}
