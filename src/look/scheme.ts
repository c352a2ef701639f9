import { useColorScheme } from 'react-native';

/** Whether the app draws dark: 2 always, 1 with the system's dark appearance, anything else never. */
export function resolveDark(darkMode: number, system: string | null | undefined): boolean {
  return darkMode === 2 || (darkMode === 1 && system === 'dark');
}

/** The dark-mode choice against the system's appearance of the moment; redraws when either changes. */
export function useResolvedDark(darkMode: number): boolean {
  return resolveDark(darkMode, useColorScheme());
}
