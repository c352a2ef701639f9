/*
 * Draws the same shade and corner marks as plain browser SVG elements, from the shared outlines
 * and the measured size.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../look/colors';
import { useLayoutSize } from './use_layout_size';
import { MARK_COLOR, MARK_WIDTH, qrFramePaths, SHADE_OPACITY } from './qr_frame_paths';

// The browser draws the frame with its own SVG: the SVG view library stays out of the web build.
export function QrFrame() {
  const [size, onLayout] = useLayoutSize();
  // The outlines are in the area's own pixels, so a new size needs new paths, not a scaled
  // drawing.
  const paths = size ? qrFramePaths(size.width, size.height) : undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="qr-frame">
      {size && paths ? (
        <svg width={size.width} height={size.height} aria-hidden>
          <path data-testid="qr-shade" d={paths.shade} fill={colors.black} fillOpacity={SHADE_OPACITY} fillRule="evenodd" />
          {paths.corners.map((d, index) => (
            <path key={index} d={d} stroke={MARK_COLOR} strokeWidth={MARK_WIDTH} fill="none" />
          ))}
        </svg>
      ) : null}
    </View>
  );
}

// Checked at compile time only: typing fails here if this QrFrame no longer fits the exports of
// './qr_frame'.
({ QrFrame }) satisfies typeof import('./qr_frame');
