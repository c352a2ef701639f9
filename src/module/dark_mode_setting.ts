import { Store } from '../store/store';

// The root draws with the stored choice and redraws as soon as the picker changes it.
const listeners = new Set<() => void>();

export function subscribeDarkMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const darkModeSnapshot = (): number => Store.setting.darkMode;

/** Writes the choice into the settings record (in memory) and has the app follow it at once. */
export function setDarkMode(value: number): void {
  Store.setting.darkMode = value;
  for (const listener of [...listeners]) listener();
}
