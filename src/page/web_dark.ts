/** Forced dark rendering for the web view: 0 never, 1 with the system's dark theme, 2 always; other values leave the default. */
export function webForceDark(darkMode: number, systemDark: boolean): boolean | undefined {
  switch (darkMode) {
    case 0:
      return false;
    case 1:
      return systemDark;
    case 2:
      return true;
    default:
      return undefined;
  }
}

/** The light or dark style the web view alone shows where it has no forced dark (iOS): pages follow it with their own dark style. */
export function webInterfaceStyle(darkMode: number): 'light' | 'dark' | 'unspecified' {
  if (darkMode === 0) return 'light';
  if (darkMode === 2) return 'dark';
  return 'unspecified';
}
