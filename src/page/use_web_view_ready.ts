import { useEffect, useState } from 'react';
import type { ConnectionData } from '../store/data_connection';
import { prepareWebCookies } from './web_cookies';
import { trustedWebHosts } from './web_trust';
import { deviceCookieStore, pageTrust } from './web_view_native';

/** Marks the connection's hosts trusted while the page lives and sets its cookies; true once they are set. */
export function useWebViewReady(connection: ConnectionData): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    const release = pageTrust.open(trustedWebHosts(connection));
    void prepareWebCookies(deviceCookieStore, connection).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
      release();
    };
  }, [connection]);
  return ready;
}
