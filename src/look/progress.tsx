import { ActivityIndicator as NativeIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, ProgressBar } from 'react-native-paper';
import { texts } from '../texts';
import { colors } from './colors';
import { useLook } from './look';

export interface SpinnerProps {
  /** Diameter in points. */
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader calls it. */
  label?: string;
  testID?: string;
}

/** A busy indicator in the current look. */
export function Spinner({ size = 24, color, style, label = texts.loading, testID = 'spinner' }: SpinnerProps) {
  if (useLook() === 'cupertino') {
    return <NativeIndicator size={size >= 32 ? 'large' : 'small'} color={color} style={style} accessibilityLabel={label} testID={testID} />;
  }
  return <ActivityIndicator size={size} color={color} style={style} accessibilityLabel={label} testID={testID} />;
}

export interface LinearProgressProps {
  /** 0.0 to 1.0. */
  progress: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  label?: string;
  /** Drawn in the Material look only (the iOS-style page shows no load bar). */
  materialOnly?: boolean;
  testID?: string;
}

/** A thin determinate bar, in the accent colour unless told otherwise. */
export function LinearProgress(props: LinearProgressProps) {
  const { progress, color = colors.accent, style, label = texts.pageLoading, materialOnly, testID = 'linear-progress' } = props;
  const look = useLook();
  if (materialOnly && look !== 'material') return null;
  return <ProgressBar progress={progress} color={color} style={style} accessibilityLabel={label} testID={testID} />;
}
