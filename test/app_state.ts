import { AppState, type AppStateStatus } from 'react-native';

export interface AppStateStub {
  /** Moves the app to this state and tells every listener, as the system does. */
  set(state: AppStateStatus): void;
  restore(): void;
}

/** The test renderer's AppState stands still; this one is where the test puts it. */
export function stubAppState(initial: AppStateStatus): AppStateStub {
  let current = initial;
  const listeners = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const heard = listener as (state: AppStateStatus) => void;
    listeners.add(heard);
    return { remove: () => listeners.delete(heard) } as ReturnType<typeof AppState.addEventListener>;
  });
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  return {
    set(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
    restore() {
      spy.mockRestore();
      if (original) Object.defineProperty(AppState, 'currentState', original);
    },
  };
}
