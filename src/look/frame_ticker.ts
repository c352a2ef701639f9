import { NavigationContext } from '@react-navigation/native';
import { createContext, createElement, useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useFrameCallback, type FrameInfo } from 'react-native-reanimated';

export type { FrameInfo };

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

/**
 * Calls `onFrame` (a worklet) on the UI thread at every display frame while `active` and while the page is shown.
 * Keep `onFrame` stable (useCallback): a new function registers a new frame callback.
 * Returns whether the ticker is running, for the parts that draw differently when it is not.
 */
export function useFrameTicker(onFrame: (frame: FrameInfo) => void, active = true): boolean {
  const running = useTickingAllowed() && active;
  const ticker = useFrameCallback(onFrame, false);
  useEffect(() => {
    ticker.setActive(running);
  }, [ticker, running]);
  return running;
}
