import { Platform, type PressableAndroidRippleConfig, type PressableStateCallbackType, type StyleProp, type ViewStyle } from 'react-native';
import { faded } from './faded';

/** The press colours of a Material icon control, from the colour of its icon, as Paper mixes them. */
export interface IconPress {
  /** The press tint: the icon's colour at 12 %. */
  ripple: string;
  /** The device's ripple: borderless over the control's content, clipped by its rounded box. */
  androidRipple: PressableAndroidRippleConfig | undefined;
  /** The hover tint of the browser: half the press tint. */
  hover: ViewStyle;
}

/** A device draws the ripple; in the browser a press lays the same tint and a hover half of it. */
export const nativeRipple = Platform.OS === 'android';
export const web = Platform.OS === 'web';

export type PointerState = PressableStateCallbackType & { hovered?: boolean };

export function iconPress(iconColor: string): IconPress {
  const ripple = faded(iconColor, 0.12);
  return {
    ripple,
    // Paper draws a borderless ripple over the content from Android 9 on, under it before.
    androidRipple: nativeRipple ? { color: ripple, borderless: true, foreground: Number(Platform.Version) >= 28 } : undefined,
    hover: { backgroundColor: faded(iconColor, 0.06) },
  };
}

/** What a Material touchable is in the browser: a pointer, and its hover tint fading in as Paper's does. */
const webTouch = { position: 'relative', cursor: 'pointer', transitionDuration: '150ms', transitionProperty: 'background-color' } as ViewStyle;

export type TouchStyle = StyleProp<ViewStyle> | ((state: PointerState) => StyleProp<ViewStyle>);

/** A Material touchable's style: on a device `base`; in the browser with the pointer, and `hover` while hovered. */
export function touchStyle(base: StyleProp<ViewStyle>, hover: ViewStyle): TouchStyle {
  if (!web) return base;
  const plain = [base, webTouch];
  const hovered = [base, webTouch, hover];
  return (state: PointerState) => (state.hovered ? hovered : plain);
}
