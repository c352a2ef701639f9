import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type LayoutRectangle } from 'react-native';
import { colors } from '../look/colors';
import { FRAME_SCRIPT_KEY } from './frame_message';
import { viewportRunner } from './web_viewport';
import { frameOutcome } from './frame_outcome';
import { frameIsStale, previewFrame, type PreviewFrame } from './preview_frame';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewHandle, AppWebViewProps, MainDocumentEvents, WebViewSettings } from './web_view_props';

/**
 * A frame laid out at the forced width and scaled down to the area, as the phone's web view shows such a
 * page: laid out 1024 wide, it is as high as the area at that scale, so that it fills the whole area.
 */
export function frameStyle(width: number, area: LayoutRectangle | undefined): Record<string, string | number> {
  // A phone's web view paints a white ground under a page that sets none; a frame is see-through.
  // The frame must not shrink to its holder's height, as a flex item would.
  const plain = { border: 0, display: 'block', width: '100%', height: '100%', flexShrink: 0, backgroundColor: colors.white, colorScheme: 'light' };
  if (width === 0 || !area || area.width <= 0) return plain;
  const scale = area.width / width;
  return { ...plain, width, height: area.height / scale, transform: `scale(${scale})`, transformOrigin: '0 0' };
}

/** Where a script for the frame's page goes: run in it where the page shares the app's origin, posted to it otherwise. */
export function frameScriptTarget(source: string | undefined, appOrigin: string): 'run' | 'post' | undefined {
  if (source === undefined) return undefined;
  return new URL(source).origin === appOrigin ? 'run' : 'post';
}

/**
 * The browser preview shows the server in a frame, loaded through the preview bridge so that it gets the
 * app's cookies and user agent (see preview_frame). A frame takes no forced dark from the app, and it
 * ignores the page's viewport declaration, so the forced width is given to the frame itself.
 */
export function AppWebView({ connection, settings, controller, onProgress, events }: AppWebViewProps) {
  const [frame, setFrame] = useState<PreviewFrame>();
  const [created] = useState(settings);
  // A reload after the app changed the cookies (a renewed session) needs a frame that carries them.
  const [made, setMade] = useState(0);
  useEffect(() => {
    let current = true;
    void previewFrame(connection, created.userAgent).then((next) => {
      if (current) setFrame(next);
    });
    return () => {
      current = false;
    };
  }, [connection, created, made]);
  const [generation, setGeneration] = useState(0);
  const [area, setArea] = useState<LayoutRectangle>();
  const element = useRef<HTMLIFrameElement>(null);
  const [viewport] = useState(() => viewportRunner(connection.width));
  // The loads counted by the current frame's proxy; a frame made anew counts from nothing.
  const seen = useRef({ url: '', seq: 0 });

  useImperativeHandle(controller, () => ({
    reload: () => {
      onProgress(0);
      if (frame && frameIsStale(frame)) setMade((value) => value + 1);
      else setGeneration((value) => value + 1);
    },
    // A page of the app's own origin runs the script at once; the proxy's pages take it by a message to their listener.
    injectJavaScript: (script: string) => {
      const target = element.current?.contentWindow as (Window & { eval(code: string): unknown }) | null | undefined;
      const how = frameScriptTarget(frame?.url, globalThis.location.origin);
      if (!target || how === undefined || frame === undefined) return;
      if (how === 'run') target.eval(script);
      else target.postMessage({ [FRAME_SCRIPT_KEY]: script }, new URL(frame.url).origin);
    },
  }));

  const loaded = (shown: PreviewFrame) => {
    onProgress(1);
    viewport.loaded(controller.current);
    const before = seen.current.url === shown.url ? seen.current.seq : 0;
    void frameOutcome(shown, before, globalThis.navigator?.onLine !== false).then((outcome) => {
      if (seen.current.url !== shown.url || outcome.seq > seen.current.seq) seen.current = { url: shown.url, seq: outcome.seq };
      if (outcome.failure !== undefined) {
        viewport.failed();
        events.onFailed(outcome.failure, outcome.url);
        return;
      }
      if (outcome.status !== undefined && outcome.status >= 400) events.onStatus(outcome.status, outcome.url);
      events.onLoaded();
    });
  };

  if (frame === undefined) return null;
  return (
    <View style={{ flex: 1, overflow: 'hidden' }} onLayout={(event) => setArea(event.nativeEvent.layout)}>
      <iframe
        key={`${frame.url} ${generation}`}
        ref={element}
        src={frame.url}
        title={connection.meta !== '' ? connection.meta : connection.host}
        data-testid="page-app-web-view"
        style={frameStyle(connection.width, area)}
        onLoad={() => loaded(frame)}
      />
    </View>
  );
}

// The native twin's types hold here too, so that the two cannot drift apart.
({ AppWebView }) satisfies typeof import('./app_web_view');
