import { useEffect } from 'react';
import type { FrameInfo } from 'react-native-reanimated';
import { useTickingAllowed } from './ticker_mode';

export type { FrameInfo };

/**
 * Calls `onFrame` at every animation frame of the browser while `active` and while the page is shown; the
 * browser itself holds frames back in a hidden tab. Keep `onFrame` stable (useCallback).
 */
export function useFrameTicker(onFrame: (frame: FrameInfo) => void, active = true): boolean {
  const running = useTickingAllowed() && active;
  useEffect(() => {
    if (!running) return undefined;
    let first: number | undefined;
    let previous: number | undefined;
    const tick = (timestamp: number) => {
      first ??= timestamp;
      onFrame({
        timestamp,
        timeSincePreviousFrame: previous === undefined ? null : timestamp - previous,
        timeSinceFirstFrame: timestamp - first,
      });
      previous = timestamp;
      handle = requestAnimationFrame(tick);
    };
    let handle = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(handle);
  }, [onFrame, running]);
  return running;
}

({ useFrameTicker }) satisfies typeof import('./frame_ticker');
