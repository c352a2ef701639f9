import type { ViewStyle } from 'react-native';

/** Paper's icon buttons are 40 × 40: this makes one the 48 × 48 a finger is given in Material. */
export const materialIconTouch: ViewStyle = { width: 48, height: 48, margin: 0 };

/** Paper's buttons are 40 high: their content grows to the 48 a finger is given. */
export const materialButtonTouch: ViewStyle = { minHeight: 48 };
