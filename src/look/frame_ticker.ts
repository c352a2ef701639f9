import { useEffect } from 'react';
import { useFrameCallback, type FrameInfo } from 'react-native-reanimated';
import { useTickingAllowed } from './ticker_mode';

export type { FrameInfo };

/**
 * Calls `onFrame` (a worklet) on the UI thread at every display frame while `active` and while the page is shown.
 * Keep `onFrame` stable (useCallback): a new function registers a new frame callback.
 * Returns whether the ticker is running.
 */
export function useFrameTicker(onFrame: (frame: FrameInfo) => void, active = true): boolean {
  const running = useTickingAllowed() && active;
  const ticker = useFrameCallback(onFrame, false);
  useEffect(() => {
    ticker.setActive(running);
  }, [ticker, running]);
  return running;
}
