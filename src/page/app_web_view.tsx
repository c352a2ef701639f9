import type { RefObject } from 'react';
import { useState } from 'react';
import { View } from 'react-native';
import WebView from 'react-native-webview';
import { viewportRunner } from './web_viewport';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewHandle, AppWebViewProps, WebViewSettings } from './web_view_props';

// The library covers a failed load with an English notice of its own; the web view's own page stays in sight instead.
const noErrorNotice = () => <View />;

// Nothing a later drawing computes reaches the web view after it has been created.
export function AppWebView({ connection, settings, controller, onProgress }: AppWebViewProps) {
  const [created] = useState(settings);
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
      onLoad={() => viewport.loaded(controller.current)}
      onError={viewport.failed}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
    />
  );
}
