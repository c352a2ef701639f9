// The device's network as the tests decide it; every listener hears each change, the first one at once.
type Listener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null; type: string }) => void;

const listeners = new Set<Listener>();
let connected: boolean | null = true;

function state() {
  return { isConnected: connected, isInternetReachable: connected, type: connected === false ? 'none' : 'wifi' };
}

export const network = {
  /** Changes the link and tells every listener; null is the state before the platform knows. */
  set(value: boolean | null): void {
    connected = value;
    for (const listener of [...listeners]) listener(state());
  },
  reset(): void {
    connected = true;
    listeners.clear();
  },
  listeners: () => listeners.size,
};

export const fakeNetInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: Listener) {
      listeners.add(listener);
      listener(state());
      return () => void listeners.delete(listener);
    },
    fetch: async () => state(),
  },
};
