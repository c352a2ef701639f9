import type { watchNetwork as nativeWatchNetwork } from './network_state';

/** The browser's own view of the network, from its online and offline events. */
export const watchNetwork: typeof nativeWatchNetwork = (listener) => {
  const online = () => listener(true);
  const offline = () => listener(false);
  listener(globalThis.navigator?.onLine !== false);
  globalThis.addEventListener('online', online);
  globalThis.addEventListener('offline', offline);
  return () => {
    globalThis.removeEventListener('online', online);
    globalThis.removeEventListener('offline', offline);
  };
};
