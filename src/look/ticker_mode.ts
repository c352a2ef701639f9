import { NavigationContext } from '@react-navigation/native';
import { createContext, createElement, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

// A part of the screen that is hidden switches ticking off for everything inside it.
const TickerModeContext = createContext(true);

export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return createElement(TickerModeContext.Provider, { value: outer && enabled }, children);
}

/** False while another page covers the page this is drawn on; true outside any navigator. */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const shown = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, shown, shown);
}

export function useTickingAllowed(): boolean {
  const mode = useContext(TickerModeContext);
  const shown = usePageShown();
  return mode && shown;
}
