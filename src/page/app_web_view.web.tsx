import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type LayoutRectangle } from 'react-native';
import { viewportRunner } from './web_viewport';
import { previewFrameSource } from './preview_frame';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewHandle, AppWebViewProps, WebViewSettings } from './web_view_props';

/** A frame laid out at the forced width and scaled to the area, as the phone's web view shows such a page. */
function frameStyle(width: number, area: LayoutRectangle | undefined): Record<string, string | number> {
  const plain = { border: 0, display: 'block', width: '100%', height: '100%' };
  if (width === 0 || !area || area.width <= 0) return plain;
  const scale = area.width / width;
  return { ...plain, width, height: area.height / scale, transform: `scale(${scale})`, transformOrigin: '0 0' };
}

/**
 * The browser preview shows the server in a frame, loaded through the preview bridge so that it gets the
 * app's cookies and user agent (see preview_frame). A frame takes no forced dark from the app, and it
 * ignores the page's viewport declaration, so the forced width is given to the frame itself.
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
  const [area, setArea] = useState<LayoutRectangle>();
  const frame = useRef<HTMLIFrameElement>(null);
  const [viewport] = useState(() => viewportRunner(connection.width));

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
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={(event) => setArea(event.nativeEvent.layout)}>
      <iframe
        key={generation}
        ref={frame}
        src={source}
        title={connection.meta !== '' ? connection.meta : connection.host}
        data-testid="page-app-web-view"
        style={frameStyle(connection.width, area)}
        onLoad={() => {
          onProgress(1);
          viewport.loaded(controller.current);
        }}
      />
    </View>
  );
}
