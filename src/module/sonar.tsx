import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const sonarInner = 8.8;
export const sonarPadding = 0.2;
export const sonarMargin = 8.8 / 3;

export interface SonarProps {
  children: ReactNode;
  waveColor: string;
  still: boolean;
}

/** A dot that sends out expanding rings unless it stands still. */
export function Sonar({ children, still }: SonarProps) {
  return <View style={still ? styles.still : styles.moving}>{children}</View>;
}

const styles = StyleSheet.create({
  still: { margin: sonarMargin },
  moving: { margin: sonarMargin, width: sonarInner, height: sonarInner, padding: sonarPadding, alignItems: 'center', justifyContent: 'center' },
});
