import { platform } from '../platform/platform';
import type { ConnectionData } from '../store/data_connection';

/** The web view's cookie store, reduced to what the page needs. */
export interface WebCookieStore {
  clearAll(): Promise<unknown>;
  /** A session cookie for the address with the path "/" and no other attribute. */
  set(url: string, name: string, value: string): Promise<unknown>;
}

// A cookie value: cookie octets, bare or wrapped in double quotes; anything else (";", ",", blanks, a lone
// quote) could add attributes of its own.
const cookieValue = /^(?:[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*|"[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*")$/;

/** Whether a value can be carried by a cookie as it is. */
export function isCookieValue(value: string): boolean {
  return cookieValue.test(value);
}

/**
 * Empties the store, then sets the session cookie and, for a gateway connection, the two gateway cookies.
 * A cookie whose value cannot be set is skipped and the others are still set; a store that cannot be
 * emptied gets nothing. The page loads either way; the result says whether every cookie was set.
 */
export async function prepareWebCookies(store: WebCookieStore, connection: ConnectionData): Promise<boolean> {
  try {
    await store.clearAll();
  } catch {
    // Cookies of an earlier page may remain: none of this connection's are added to them.
    return false;
  }
  const url = connection.getWebUri();
  const cookies: [string, string][] = [];
  if (connection.session !== '') cookies.push(['dtsessionid', connection.session]);
  if (connection.gate) cookies.push(['__key__', platform().build.gateKey], ['__gate__', connection.gateToken]);
  let complete = true;
  for (const [name, value] of cookies) {
    complete = (await setCookie(store, url, name, value)) && complete;
  }
  return complete;
}

async function setCookie(store: WebCookieStore, url: string, name: string, value: string): Promise<boolean> {
  if (!isCookieValue(value)) return false;
  try {
    await store.set(url, name, value);
    return true;
  } catch {
    // The store refused this one cookie; the next ones are still worth setting.
    return false;
  }
}
