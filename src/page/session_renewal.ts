import { SESSION_COOKIE } from '../api/api_base';
import { warnFailure } from '../rules/error_message';
import { apiFor } from '../api/api_gate';
import type { WebCookieStore } from './web_cookies';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';

/**
 * Signs in once more with the stored login after the server refused the page's session, and puts the new
 * session into the web view's cookie store; the text of the failure, or undefined.
 */
export async function renewSession(connection: ConnectionData, store: WebCookieStore): Promise<string | undefined> {
  const api = apiFor(connection);
  // The server has just asked for a sign-in; the refused session is not sent along with it.
  api.authRequired = true;
  api.cookies.delete(SESSION_COOKIE);
  const { message } = await api.auth();
  if (message !== undefined) return message;
  try {
    await store.set(connection.getWebUri(), SESSION_COOKIE, connection.session);
  } catch (error: unknown) {
    warnFailure('session cookie not set', error);
    return texts.unexpectedError;
  }
  return undefined;
}
