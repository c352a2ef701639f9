import { useEffect, useState, type RefObject } from 'react';
import { useChanges } from '../look/use_changes';
import { Changes } from '../rules/changes';
import type { ConnectionData } from '../store/data_connection';
import type { AppWebViewHandle, MainDocumentEvents } from './web_view_props';
import { watchNetwork } from './network_state';
import { PageWatch } from './page_watch';
import { renewSession } from './session_renewal';
import { prepareWebCookies } from './web_cookies';
import { deviceCookieStore } from './web_view_native';

function webAddress(connection: ConnectionData): string {
  try {
    return connection.getWebUri();
  } catch {
    // A stored host that names no host: the view still says what failed.
    return connection.host;
  }
}

export interface PageWatching {
  watch: PageWatch;
  /** What the web view reports of its main document, handed to the watch. */
  events: MainDocumentEvents;
  /** The web view's key: a view whose content process has gone is made anew under a new one. */
  generation: number;
}

/** The watch over the page's main document and the network, and the reloads and new web views it asks for. */
export function usePageWatch(connection: ConnectionData, controller: RefObject<AppWebViewHandle | null>): PageWatching {
  const [generation, setGeneration] = useState(0);
  const [changes] = useState(() => new Changes());
  useChanges(changes);
  const [reloads, setReloads] = useState(0);
  const [recreations, setRecreations] = useState(0);
  const [watch] = useState(
    () =>
      new PageWatch({
        address: webAddress(connection),
        hasLogin: connection.login !== '',
        view: {
          changed: changes.notify,
          reload: () => setReloads((count) => count + 1),
          recreate: () => setRecreations((count) => count + 1),
          signIn: () => renewSession(connection, deviceCookieStore),
        },
      }),
  );
  const [events] = useState<MainDocumentEvents>(() => ({
    onStatus: (status, url) => watch.mainStatus(status, url),
    onLoaded: () => watch.mainLoaded(),
    onFailed: (kind, url) => watch.mainFailed(kind, url),
    onProcessGone: () => watch.processGone(),
  }));

  useEffect(() => {
    if (reloads > 0) controller.current?.reload();
  }, [reloads, controller]);

  // A new web view gets the connection's cookies, as the first one did.
  useEffect(() => {
    if (recreations === 0) return undefined;
    let current = true;
    void prepareWebCookies(deviceCookieStore, connection).then(() => {
      if (current) setGeneration(recreations);
    });
    return () => {
      current = false;
    };
  }, [recreations, connection]);

  useEffect(() => {
    const stop = watchNetwork((online) => watch.network(online));
    return () => {
      stop();
      watch.dispose();
    };
  }, [watch]);

  return { watch, events, generation };
}
