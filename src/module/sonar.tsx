import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { useFrameTicker, type FrameInfo } from '../look/frame_ticker';
import { _drawWave, advancePhase, ringEnds, sonarInner, sonarMargin, sonarPadding, sonarStroke } from './sonar_waves';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const side = sonarInner + 2 * sonarMargin;

function Ring({ phase, color, end }: { phase: SharedValue<number>; color: string; end: number }) {
  const animatedProps = useAnimatedProps(() => {
    const wave = _drawWave(sonarInner, sonarInner, phase.get(), end);
    return { r: wave.r };
  });
  const wave = _drawWave(sonarInner, sonarInner, 0, end);
  return (
    <AnimatedCircle
      cx={sonarMargin + wave.cx}
      cy={sonarMargin + wave.cy}
      r={wave.r}
      animatedProps={animatedProps}
      stroke={color}
      strokeWidth={sonarStroke}
      fill="none"
    />
  );
}

/** Paints the rings over the inner area, centred on it; the outer ones reach into the margin. */
export function _WavePainter({ phase, waveColor }: { phase: SharedValue<number>; waveColor: string }) {
  return (
    <Svg width={side} height={side} style={styles.painter} pointerEvents="none" testID="sonar-rings">
      {ringEnds.map((end) => (
        <Ring key={end} phase={phase} color={waveColor} end={end} />
      ))}
    </Svg>
  );
}

export interface SonarProps {
  children: ReactNode;
  waveColor: string;
  still: boolean;
}

/** A dot that sends out expanding rings unless it stands still; one ticker per sonar drives them. */
export function Sonar({ children, waveColor, still }: SonarProps) {
  const phase = useSharedValue(0);
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      phase.set(advancePhase(phase.get(), frame.timeSincePreviousFrame));
    },
    [phase],
  );
  // A still sonar drives nothing visible, so its ticker rests; the phase is kept for when it moves again.
  useFrameTicker(onFrame, !still);
  if (still) return <View style={styles.still}>{children}</View>;
  return (
    <View style={styles.frame}>
      <View style={styles.inner}>{children}</View>
      <_WavePainter phase={phase} waveColor={waveColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  still: { margin: sonarMargin },
  frame: { padding: sonarMargin },
  inner: {
    width: sonarInner,
    height: sonarInner,
    padding: sonarPadding,
    alignItems: 'center',
    justifyContent: 'center',
  },
  painter: { position: 'absolute', left: 0, top: 0 },
});
