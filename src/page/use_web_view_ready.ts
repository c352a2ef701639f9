import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useChanges } from '../look/use_changes';
import { Changes } from '../rules/changes';
import type { ConnectionData } from '../store/data_connection';
import { prepareWebCookies, type WebCookieStore } from './web_cookies';
import { trustedWebHosts } from './web_trust';
import { deviceCookieStore, pageTrust } from './web_view_native';

// The web views share one cookie store, which each page fills with its own connection's session and gateway
// cookies. A page that a newer one has covered has lost the store to it: its web view would now reach the
// other server (a gateway cookie names the server), so it is dropped at once and made anew, with this page's
// own cookies set again, when the page is back on top.
let cookieOwner: object | undefined;
const ownerChanges = new Changes();

/** The cookie store as one page may use it: once another page has taken the store, its late writes are dropped. */
function storeWhileOwner(page: object): WebCookieStore {
  const owned = () => cookieOwner === page;
  return {
    clearAll: () => (owned() ? deviceCookieStore.clearAll() : Promise.resolve()),
    set: (url, name, value) => (owned() ? deviceCookieStore.set(url, name, value) : Promise.resolve()),
  };
}

/**
 * Marks the connection's hosts trusted while the page lives and sets its cookies; true while the store holds
 * this page's cookies, so that its web view exists only then.
 */
export function useWebViewReady(connection: ConnectionData): boolean {
  const [page] = useState(() => ({}));
  const [preparedFor, setPreparedFor] = useState<ConnectionData>();
  const preparing = useRef<ConnectionData>(undefined);
  const mounted = useRef(false);
  const focused = useIsFocused();
  const claims = useChanges(ownerChanges);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => pageTrust.open(trustedWebHosts(connection)), [connection]);

  useEffect(() => {
    if (!focused) return;
    if (cookieOwner === page && (preparedFor === connection || preparing.current === connection)) return;
    cookieOwner = page;
    preparing.current = connection;
    ownerChanges.notify();
    setPreparedFor(undefined);
    void prepareWebCookies(storeWhileOwner(page), connection).then(() => {
      if (preparing.current === connection) preparing.current = undefined;
      if (mounted.current && cookieOwner === page) setPreparedFor(connection);
    });
    // `claims` redraws the page when another takes the store; the effect runs again once this one is on top.
  }, [focused, claims, connection, page, preparedFor]);

  return preparedFor === connection && cookieOwner === page;
}
