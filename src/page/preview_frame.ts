import Constants from 'expo-constants';
import { trustedWebHosts } from './web_trust';
import type { ConnectionData } from '../store/data_connection';
import { frameCookies } from './web_view_native.web';
import { warnFailure } from '../rules/error_message';

/**
 * Where the preview's frame loads a connection: through the preview bridge, which gives the frame the
 * app's cookies and user agent and checks certificates as the web view would. Without a bridge
 * (a plain web build) the frame loads the server itself.
 */
export async function previewFrameSource(connection: ConnectionData, userAgent: string): Promise<string> {
  const url = connection.getWebUri();
  const bridge: unknown = Constants.expoConfig?.extra?.previewBridge;
  if (typeof bridge !== 'string' || bridge === '') return url;
  try {
    const answer = await fetch(new URL('/frame', bridge).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        url,
        cookies: frameCookies(url),
        userAgent,
        acceptAnyCertificate: trustedWebHosts(connection).length > 0,
      }),
    });
    if (!answer.ok) throw new Error(`preview bridge answered ${answer.status}`);
    const reply = (await answer.json()) as { url?: unknown };
    if (typeof reply.url !== 'string') throw new Error('preview bridge sent no frame address');
    return reply.url;
  } catch (error: unknown) {
    // The frame then shows the browser's own error page, as a web view would for a failed load.
    warnFailure('preview frame', error);
    return url;
  }
}
