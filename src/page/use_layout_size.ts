import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

export interface LayoutSize {
  width: number;
  height: number;
}

/** A view's size as its last layout gave it; undefined until the first. */
export function useLayoutSize(): [LayoutSize | undefined, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState<LayoutSize>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return [size, onLayout];
}
