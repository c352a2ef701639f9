import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { keptFor } from '../rules/kept';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedProps, useSharedValue, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { useFrameTicker, type FrameInfo } from '../look/frame_ticker';
import type { SonarProps } from './sonar_props';
import { advancePhase, sonarInner, sonarMargin, sonarPadding, sonarStroke, wavesPath } from './sonar_waves';

const AnimatedPath = Animated.createAnimatedComponent(Path);
const side = sonarInner + 2 * sonarMargin;

type RingProps = ReturnType<typeof useRingProps>;

// The outline of the three rings at the phase, worked out on the UI thread at every frame.
function useRingProps(phase: SharedValue<number>) {
  return useAnimatedProps(() => ({ d: wavesPath(sonarInner, sonarInner, phase.get(), sonarMargin) }));
}

/**
 * Paints the three rings over the inner area, centred on it; the outer ones reach into the margin.
 * The rings are one outline path, so that a frame updates one native view.
 */
function wavePainter(animatedProps: RingProps, waveColor: string) {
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

// Advances the phase by the frame's time: a worklet, on the UI thread.
function usePhaseTicker(phase: SharedValue<number>, active = true): void {
  const onFrame = useCallback(
    (frame: FrameInfo) => {
      'worklet';
      phase.set(advancePhase(phase.get(), frame.timeSincePreviousFrame));
    },
    [phase],
  );
  useFrameTicker(onFrame, active);
}

interface Clock {
  rings: RingProps;
  /** A moving sonar joins while it is shown; the function it gets leaves. */
  join: () => () => void;
}

const ClockContext = createContext<Clock | undefined>(undefined);

/**
 * One phase, one ticker and one ring outline for every sonar drawn inside, so that a sonar that starts
 * costs a view and its path, not a ticker of its own. The ticker runs while a sonar moves; it starts
 * again from phase 0 once all of them are still.
 */
export function SonarClock({ children }: { children: ReactNode }) {
  const phase = useSharedValue(0);
  const [moving, setMoving] = useState(0);
  usePhaseTicker(phase, moving > 0);
  useEffect(() => {
    if (moving === 0) phase.set(0);
  }, [moving, phase]);
  const rings = useRingProps(phase);
  const clock = useMemo<Clock>(
    () => ({
      rings,
      join: () => {
        setMoving((count) => count + 1);
        return () => setMoving((count) => count - 1);
      },
    }),
    [rings],
  );
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

// The rings of one clock in one colour are the same element in every sonar that draws them.
const painters = new WeakMap<RingProps, Map<string, ReactElement>>();

function sharedPainter(rings: RingProps, waveColor: string): ReactElement {
  const byColour = keptFor(painters, rings, () => new Map<string, ReactElement>());
  return keptFor(byColour, waveColor, () => wavePainter(rings, waveColor));
}

// The inner area is centred in the margin, and the content in the inner area: one box centres both.
function movingFrame({ children, waveColor, style }: Omit<SonarProps, 'still'>, painter: ReactElement) {
  return (
    <View style={[styles.moving, style]}>
      {children}
      {painter}
    </View>
  );
}

// A sonar with a ticker of its own, where no clock is drawn around it.
function OwnClockSonar(props: Omit<SonarProps, 'still'>) {
  const phase = useSharedValue(0);
  usePhaseTicker(phase);
  return movingFrame(props, wavePainter(useRingProps(phase), props.waveColor));
}

/**
 * A dot that sends out expanding rings unless it stands still; the clock around it drives them, or a
 * ticker of its own. The ticker lives while the rings are shown: a still sonar shows no phase, so it keeps none.
 */
export function Sonar({ children, waveColor, still, style }: SonarProps) {
  const clock = useContext(ClockContext);
  const clocked = clock !== undefined && !still;
  useEffect(() => (clocked ? clock.join() : undefined), [clock, clocked]);
  if (still) return <View style={[styles.still, style]}>{children}</View>;
  if (clock) return movingFrame({ children, waveColor, style }, sharedPainter(clock.rings, waveColor));
  return (
    <OwnClockSonar waveColor={waveColor} style={style}>
      {children}
    </OwnClockSonar>
  );
}

const styles = StyleSheet.create({
  still: { padding: sonarMargin },
  moving: { width: side, height: side, padding: sonarMargin + sonarPadding, alignItems: 'center', justifyContent: 'center' },
  painter: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
