import { useSyncExternalStore } from 'react';
import { darkModeSnapshot, subscribeDarkMode } from './dark_mode_setting';

/** The stored dark-mode choice, redrawn whenever `setDarkMode` changes it. */
export function useDarkModeSetting(): number {
  return useSyncExternalStore(subscribeDarkMode, darkModeSnapshot, darkModeSnapshot);
}
