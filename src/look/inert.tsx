import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * A drawn part of a control whose row speaks and acts for it: screen readers skip it, and in the browser it
 * is inert, so it is neither a second focus stop nor a control inside a control. Taps on it reach the row.
 */
export function Inert({ children }: { children: ReactNode }) {
  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS === 'web') (node.current as unknown as HTMLElement | null)?.setAttribute('inert', '');
  }, []);
  return (
    <View ref={node} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {children}
    </View>
  );
}
