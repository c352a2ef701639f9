import Constants from 'expo-constants';
import { warnFailure } from '../rules/error_message';
import { trustedWebHosts } from './web_trust';
import type { ConnectionData } from '../store/data_connection';
import { postToBridge, type BridgeFetch, type FrameAddress } from './frame_outcome';
import { frameCookies, frameCookiesVersion } from './web_view_native.web';

/** Where the preview's frame loads a connection, and the bridge that knows how its loads went. */
export interface PreviewFrame extends FrameAddress {
  /** The app's cookies as they were when the frame was made. */
  cookies: number;
}

function previewBridge(): string | undefined {
  const bridge: unknown = Constants.expoConfig?.extra?.previewBridge;
  return typeof bridge === 'string' && bridge !== '' ? bridge : undefined;
}

/**
 * Makes the frame for a connection: through the preview bridge, which gives it the app's cookies and user
 * agent and checks certificates as the web view would. Without a bridge (a plain web build) the frame
 * loads the server itself.
 */
export async function previewFrame(connection: ConnectionData, userAgent: string, fetcher: BridgeFetch = fetch): Promise<PreviewFrame> {
  const url = connection.getWebUri();
  const cookies = frameCookiesVersion();
  const bridge = previewBridge();
  if (bridge === undefined) return { url, cookies };
  try {
    const reply = (await postToBridge(fetcher, new URL('/frame', bridge).href, {
      url,
      cookies: frameCookies(url),
      userAgent,
      acceptAnyCertificate: trustedWebHosts(connection).length > 0,
    })) as { url?: unknown };
    if (typeof reply.url !== 'string') throw new Error('preview bridge sent no frame address');
    return { url: reply.url, bridge, cookies };
  } catch (error: unknown) {
    // The frame then shows the browser's own error page, as a web view would for a failed load.
    warnFailure('preview frame', error);
    return { url, cookies };
  }
}

/** Whether the frame should be made anew because the app changed the cookies since it was made. */
export function frameIsStale(frame: PreviewFrame): boolean {
  return frame.cookies !== frameCookiesVersion();
}
