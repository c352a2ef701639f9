import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { useFrameTicker, type FrameInfo } from '../look/frame_ticker';
import type { SonarProps } from './sonar_props';
import { advancePhase, sonarInner, sonarMargin, sonarPadding, sonarStroke, wavesPath } from './sonar_waves';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const side = sonarInner + 2 * sonarMargin;

/**
 * Paints the three rings over the inner area, centred on it; the outer ones reach into the margin.
 * The rings are one outline path, so that a frame updates one native view.
 */
function WavePainter({ phase, waveColor }: { phase: SharedValue<number>; waveColor: string }) {
  const animatedProps = useAnimatedProps(() => ({ d: wavesPath(sonarInner, sonarInner, phase.get(), sonarMargin) }));
  return (
    <Svg width={side} height={side} style={styles.painter} testID="sonar-rings">
      <AnimatedPath
        d={wavesPath(sonarInner, sonarInner, 0, sonarMargin)}
        animatedProps={animatedProps}
        stroke={waveColor}
        strokeWidth={sonarStroke}
        fill="none"
      />
    </Svg>
  );
}


function MovingSonar({ children, waveColor, style }: Omit<SonarProps, 'still'>) {
  const phase = useSharedValue(0);
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      phase.set(advancePhase(phase.get(), frame.timeSincePreviousFrame));
    },
    [phase],
  );
  useFrameTicker(onFrame);
  // The inner area is centred in the margin, and the content in the inner area: one box centres both.
  return (
    <View style={[styles.moving, style]}>
      {children}
      <WavePainter phase={phase} waveColor={waveColor} />
    </View>
  );
}

/**
 * A dot that sends out expanding rings unless it stands still; one ticker per sonar drives them.
 * The ticker lives while the rings are shown: a still sonar shows no phase, so it keeps none.
 */
export function Sonar({ children, waveColor, still, style }: SonarProps) {
  if (still) return <View style={[styles.still, style]}>{children}</View>;
  return (
    <MovingSonar waveColor={waveColor} style={style}>
      {children}
    </MovingSonar>
  );
}

const styles = StyleSheet.create({
  still: { padding: sonarMargin },
  moving: { width: side, height: side, padding: sonarMargin + sonarPadding, alignItems: 'center', justifyContent: 'center' },
  painter: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
