import type { ReactElement } from 'react';
import { StyleSheet, View, type PressableStateCallbackType } from 'react-native';
import { nativeRipple } from './icon_press';

/**
 * What a Material icon control's `Pressable` holds: on a device the glyph alone (the device draws the ripple),
 * in the browser the glyph under the press tint while it is pressed.
 */
export function pressContent(glyph: ReactElement, tint: string): ReactElement | ((state: PressableStateCallbackType) => ReactElement) {
  if (nativeRipple) return glyph;
  return function tinted({ pressed }) {
    return (
      <>
        {pressed ? <View style={[styles.underlay, { backgroundColor: tint }]} /> : null}
        {glyph}
      </>
    );
  };
}

const styles = StyleSheet.create({
  underlay: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
