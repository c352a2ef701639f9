import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';
import { Icon } from './icon';
import { useLook } from './look';

/** Where a step of a running sequence stands. */
export type StepState = 'failed' | 'current' | 'done' | 'pending';

/** The marks' diameter, and the height of the line the connectors run along. */
export const stepMarkSize = 30;

export interface StepMarkProps {
  state: StepState;
  /** The state's colour. */
  color: string;
  /** What the spinner of the step under way is called. */
  label: string;
  testID?: string;
}

/**
 * A step's mark on a timeline: a ring (to come), a spinner (under way), a check or a cross (done, failed);
 * discs filled with the state's colour in the Material look, thin rings in the iOS-style look.
 */
export function StepMark({ state, color, label, testID }: StepMarkProps) {
  const cupertino = useLook() === 'cupertino';
  if (state === 'pending') {
    return <View testID={testID} style={[styles.dot, { borderColor: color, borderWidth: cupertino ? 2 : 4 }]} />;
  }
  if (state === 'current') {
    return (
      <View testID={testID} style={[styles.dot, !cupertino && { backgroundColor: color }]}>
        <ActivityIndicator size={cupertino ? 'small' : 18} color={cupertino ? undefined : colors.white} accessibilityLabel={label} />
      </View>
    );
  }
  const icon = state === 'done' ? 'check' : 'error';
  if (cupertino) {
    return (
      <View testID={testID} style={[styles.dot, { borderColor: color, borderWidth: 2 }]}>
        <Icon name={icon} size={18} color={color} />
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.dot, { backgroundColor: color }]}>
      <Icon name={icon} size={18} color={colors.white} />
    </View>
  );
}

/** How thick the connectors between the marks are drawn: 5 (Material), 2 (iOS-style look). */
export function useStepLineThickness(): number {
  return useLook() === 'cupertino' ? 2 : 5;
}

const styles = StyleSheet.create({
  dot: { width: stepMarkSize, height: stepMarkSize, borderRadius: stepMarkSize / 2, alignItems: 'center', justifyContent: 'center' },
});
