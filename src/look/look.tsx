import { createContext, useContext, type ReactNode } from 'react';
import { Platform } from 'react-native';

export type Look = 'material' | 'cupertino';

// Apple platforms get the iOS-style look; everything else the Material one.
export function platformLook(os: string = Platform.OS): Look {
  return os === 'ios' || os === 'macos' ? 'cupertino' : 'material';
}

const LookContext = createContext<Look | undefined>(undefined);

// Code outside React (dialogs shown from push routing) reads the look installed by the root.
let rootLook: Look | undefined;

export function setRootLook(look: Look | undefined): void {
  rootLook = look;
}

export function currentLook(): Look {
  return rootLook ?? platformLook();
}

export function LookProvider({ look, children }: { look?: Look; children: ReactNode }) {
  const outer = useContext(LookContext);
  return <LookContext.Provider value={look ?? outer ?? currentLook()}>{children}</LookContext.Provider>;
}

export function useLook(): Look {
  return useContext(LookContext) ?? currentLook();
}

/** The look of this run: the platform's, or in the browser the one the page's address asks for. */
export function startLook(): Look {
  if (Platform.OS !== 'web') return platformLook();
  return lookFromQuery(globalThis.location?.search) ?? platformLook();
}

/** The browser preview picks the iOS-style look with `?look=ios` (and the Material one with `?look=android`). */
export function lookFromQuery(search: string | undefined): Look | undefined {
  const value = new URLSearchParams(search ?? '').get('look');
  if (value === 'ios' || value === 'cupertino') return 'cupertino';
  if (value === 'android' || value === 'material') return 'material';
  return undefined;
}
