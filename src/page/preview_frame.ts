import Constants from 'expo-constants';
import { trustedWebHosts } from '../module/web_trust';
import type { ConnectionData } from '../store/data_connection';
import type { FailureKind } from './load_failure';
import { frameCookies, frameCookiesVersion } from './web_view_native.web';

/** Where the preview's frame loads a connection, and the bridge that knows how its loads went. */
export interface PreviewFrame {
  url: string;
  /** Absent for a frame that loads the server itself (no bridge). */
  bridge?: string;
  /** The app's cookies as they were when the frame was made. */
  cookies: number;
}

/** How a document load of the frame went; `seq` counts the loads the frame's proxy has seen. */
export interface FrameOutcome {
  seq: number;
  url?: string;
  status?: number;
  failure?: FailureKind;
}

type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

function previewBridge(): string | undefined {
  const bridge: unknown = Constants.expoConfig?.extra?.previewBridge;
  return typeof bridge === 'string' && bridge !== '' ? bridge : undefined;
}

async function post(fetcher: Fetch, url: string, body: unknown): Promise<unknown> {
  const answer = await fetcher(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`preview bridge answered ${answer.status}`);
  return answer.json();
}

/**
 * Makes the frame for a connection: through the preview bridge, which gives it the app's cookies and user
 * agent and checks certificates as the web view would. Without a bridge (a plain web build) the frame
 * loads the server itself.
 */
export async function previewFrame(connection: ConnectionData, userAgent: string, fetcher: Fetch = fetch): Promise<PreviewFrame> {
  const url = connection.getWebUri();
  const cookies = frameCookiesVersion();
  const bridge = previewBridge();
  if (bridge === undefined) return { url, cookies };
  try {
    const reply = (await post(fetcher, new URL('/frame', bridge).href, {
      url,
      cookies: frameCookies(url),
      userAgent,
      acceptAnyCertificate: trustedWebHosts(connection).length > 0,
    })) as { url?: unknown };
    if (typeof reply.url !== 'string') throw new Error('preview bridge sent no frame address');
    return { url: reply.url, bridge, cookies };
  } catch (error: unknown) {
    // The frame then shows the browser's own error page, as a web view would for a failed load.
    console.warn('preview frame:', error instanceof Error ? error.message : String(error));
    return { url, cookies };
  }
}

/** Whether the frame should be made anew because the app changed the cookies since it was made. */
export function frameIsStale(frame: PreviewFrame): boolean {
  return frame.cookies !== frameCookiesVersion();
}

/**
 * What the frame's last load was: a frame of another origin tells its page nothing, so the bridge is asked.
 * A load that never reached the proxy (offline, or the proxy gone) failed before any server could answer.
 */
export async function frameOutcome(frame: PreviewFrame, lastSeq: number, online: boolean, fetcher: Fetch = fetch): Promise<FrameOutcome> {
  if (frame.bridge === undefined) return { seq: lastSeq };
  const unreached: FrameOutcome = { seq: lastSeq, failure: online ? 'refused' : 'offline' };
  let reply: unknown;
  try {
    reply = await post(fetcher, new URL('/frame-state', frame.bridge).href, { url: frame.url });
  } catch (error: unknown) {
    console.warn('preview frame state:', error instanceof Error ? error.message : String(error));
    return unreached;
  }
  const navigation = (reply as { navigation?: FrameOutcome } | null)?.navigation;
  if (!navigation || typeof navigation.seq !== 'number' || navigation.seq <= lastSeq) return unreached;
  return navigation;
}
