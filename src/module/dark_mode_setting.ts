import { useSyncExternalStore } from 'react';
import { Store } from '../store/store';

// The root draws with the stored choice and redraws as soon as the picker changes it.
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => Store.setting.darkMode;

/** Writes the choice into the settings record (in memory) and has the app follow it at once. */
export function setDarkMode(value: number): void {
  Store.setting.darkMode = value;
  for (const listener of [...listeners]) listener();
}

/** The stored dark-mode choice, redrawn whenever `setDarkMode` changes it. */
export function useDarkModeSetting(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
