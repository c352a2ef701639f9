import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SonarProps {
  children: ReactNode;
  waveColor: string;
  still: boolean;
  /** Where the sonar goes in its parent. */
  style?: StyleProp<ViewStyle>;
}
