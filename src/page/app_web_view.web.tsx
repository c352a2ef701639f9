import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { applyViewport, type AppWebViewProps } from './app_web_view';
import { previewFrameSource } from './preview_frame';

export type { AppWebViewHandle, WebViewSettings } from './app_web_view';

/**
 * The browser preview shows the server in a frame, loaded through the preview bridge so that it gets the
 * app's cookies and user agent (see preview_frame). A frame takes no forced dark from the app.
 */
export function AppWebView({ connection, settings, controller, onProgress }: AppWebViewProps) {
  const [source, setSource] = useState<string>();
  const [created] = useState(settings);
  useEffect(() => {
    let current = true;
    void previewFrameSource(connection, created.userAgent).then((url) => {
      if (current) setSource(url);
    });
    return () => {
      current = false;
    };
  }, [connection, created]);
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(controller, () => ({
    reload: () => {
      onProgress(0);
      setGeneration((value) => value + 1);
    },
    // Only a page of the preview's own origin lets the app run a script in it.
    injectJavaScript: (script: string) => {
      const target = frame.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
      if (!target || source === undefined || new URL(source).origin !== globalThis.location.origin) return;
      target.eval(script);
    },
  }));

  if (source === undefined) return null;
  return (
    <iframe
      key={generation}
      ref={frame}
      src={source}
      title={connection.meta !== '' ? connection.meta : connection.host}
      data-testid="page-app-web-view"
      style={{ border: 0, width: '100%', height: '100%' }}
      onLoad={() => {
        onProgress(1);
        applyViewport(connection, controller.current);
      }}
    />
  );
}
