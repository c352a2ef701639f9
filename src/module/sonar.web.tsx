import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFrameTicker, type FrameInfo } from '../look/frame_ticker';
import type { SonarProps } from './sonar_props';
import { advancePhase, sonarInner, sonarMargin, sonarPadding, sonarStroke, wavesPath } from './sonar_waves';

const side = sonarInner + 2 * sonarMargin;
// React sets the outline once; later frames change it on the element, so a redraw keeps the phase.
const startPath = wavesPath(sonarInner, sonarInner, 0, sonarMargin);
const painterStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' };

// The browser draws the rings without an animation library: each animation frame sets the outline of one path.
function MovingSonar({ children, waveColor, style }: Omit<SonarProps, 'still'>) {
  const phase = useRef(0);
  const path = useRef<SVGPathElement>(null);
  const onFrame = useCallback((frame: FrameInfo) => {
    phase.current = advancePhase(phase.current, frame.timeSincePreviousFrame);
    path.current?.setAttribute('d', wavesPath(sonarInner, sonarInner, phase.current, sonarMargin));
  }, []);
  useFrameTicker(onFrame);
  return (
    <View style={[styles.moving, style]}>
      {children}
      <svg width={side} height={side} style={painterStyle} data-testid="sonar-rings">
        <path ref={path} d={startPath} stroke={waveColor} strokeWidth={sonarStroke} fill="none" />
      </svg>
    </View>
  );
}

/** A dot that sends out expanding rings unless it stands still; one ticker per sonar drives them. */
export function Sonar({ children, waveColor, still, style }: SonarProps) {
  if (still) return <View style={[styles.still, style]}>{children}</View>;
  return (
    <MovingSonar waveColor={waveColor} style={style}>
      {children}
    </MovingSonar>
  );
}

// The browser keeps a frame callback per sonar, so there is no shared clock to draw.
export function SonarClock({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

({ Sonar, SonarClock }) satisfies typeof import('./sonar');

const styles = StyleSheet.create({
  still: { padding: sonarMargin },
  moving: { width: side, height: side, padding: sonarMargin + sonarPadding, alignItems: 'center', justifyContent: 'center' },
});
