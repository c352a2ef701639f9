/*
 * Lays the scanner's shade and corner marks over its parent as SVG views, with the outlines
 * computed from the measured size of the area.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { colors } from '../look/colors';
import { useLayoutSize } from './use_layout_size';
import { MARK_COLOR, MARK_WIDTH, qrFramePaths, SHADE_OPACITY } from './qr_frame_paths';

/** Darkens the camera picture around a clear 250 × 250 square and marks its corners. */
export function QrFrame() {
  const [size, onLayout] = useLayoutSize();
  // With no size yet nothing is drawn; at 400 × 800 the square starts at x (400 − 250) / 2 = 75
  // and y 275.
  const paths = size ? qrFramePaths(size.width, size.height) : undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="qr-frame">
      {size && paths ? (
        <Svg width={size.width} height={size.height}>
          <Path testID="qr-shade" d={paths.shade} fill={colors.black} fillOpacity={SHADE_OPACITY} fillRule="evenodd" />
          {paths.corners.map((d, index) => (
            <Path key={index} d={d} stroke={MARK_COLOR} strokeWidth={MARK_WIDTH} fill="none" />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
