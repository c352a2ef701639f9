import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { screenSizes } from '../module/screen_metrics';
import type { ScreenSizeData } from '../store/data_screen_size';

interface Size {
  width: number;
  height: number;
}

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

export interface PageSizes {
  /** Undefined until both the page and its body have been laid out. */
  sizes: ScreenSizeData | undefined;
  onPageLayout: (event: LayoutChangeEvent) => void;
  onBodyLayout: (event: LayoutChangeEvent) => void;
}

/** The sizes the server is told: those of the laid-out page, whatever the bars measure. */
export function usePageSizes(fullscreen: boolean): PageSizes {
  const [body, setBody] = useState<Size>();
  const [page, setPage] = useState<Size>();
  const { top } = useSafeAreaInsets();
  return {
    sizes: body && page ? screenSizes({ body, page, topInset: top }) : undefined,
    onPageLayout: (event) => setPage(sizeOf(event)),
    // In full-screen mode the body is the full-screen area; the standard one is kept from before.
    onBodyLayout: (event) => {
      const measured = sizeOf(event);
      setBody((known) => (fullscreen && known ? { ...known, width: measured.width } : measured));
    },
  };
}
