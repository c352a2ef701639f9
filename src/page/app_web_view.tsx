/*
 * Draws one connection's web address in the native web view and passes the library's load events
 * on to the page. Settings, address and viewport runner are held in state from the first render,
 * so a re-render with other props changes none of them. Load and failure events go to the viewport
 * runner first, then to `events`; statuses, a lost process and progress go straight to the
 * callbacks.
 */
import type { ReactElement, RefObject } from 'react';
import { useState } from 'react';
import { View } from 'react-native';
import WebView from 'react-native-webview';
import { viewportRunner } from './web_viewport';
import { classifyWebViewError } from './load_failure';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewHandle, AppWebViewProps, MainDocumentEvents, WebViewSettings } from './web_view_props';

// The library covers a failed load with an English notice of its own; the page draws its own view instead.
const noErrorNotice = () => <View />;

// Nothing a later drawing computes reaches the web view after it has been created.
export function AppWebView({ connection, settings, controller, onProgress, events }: AppWebViewProps): ReactElement | null {
  const [created] = useState(settings);
  // The function form calls `getWebUri` on the first render alone, and the web view keeps getting
  // the same source object.
  const [source] = useState(() => ({ uri: connection.getWebUri() }));
  const [viewport] = useState(() => viewportRunner(connection.width));
  return (
    <WebView
      ref={controller as RefObject<WebView | null>}
      testID="page-app-web-view"
      source={source}
      userAgent={created.userAgent}
      forceDarkOn={created.forceDark}
      interfaceStyle={created.interfaceStyle}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      cacheMode="LOAD_DEFAULT"
      thirdPartyCookiesEnabled
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      minimumFontSize={8}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      renderError={noErrorNotice}
      onLoad={() => {
        viewport.loaded(controller.current);
        events.onLoaded();
      }}
      onError={(event) => {
        // Android reports a failed load as finished first, so `loaded` may already have a script
        // run pending; `failed` withdraws it before the page hears of the failure.
        viewport.failed();
        events.onFailed(classifyWebViewError(event.nativeEvent), event.nativeEvent.url);
      }}
      onHttpError={(event) => events.onStatus(event.nativeEvent.statusCode, event.nativeEvent.url)}
      onRenderProcessGone={() => events.onProcessGone()}
      onContentProcessDidTerminate={() => events.onProcessGone()}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
    />
  );
}
