import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLookTheme } from '../look/look_theme';
import { OutlinedFrame } from '../look/outlined_frame';
import { ScreenWidth } from '../store/screen_width';
import { texts } from '../texts';

export interface ScreenWidthWidgetProps {
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
}

/** The editor's width row: an outlined box labelled "Разрешение окна" (Material), a thin rounded frame (iOS-style look). */
export function ScreenWidthWidget({ children, onPress, testID = 'screen-width-row' }: ScreenWidthWidgetProps) {
  return (
    <OutlinedFrame label={texts.screenWidthTitle} padding={{ horizontal: 12, vertical: 8 }} onPress={onPress} testID={testID}>
      {children}
    </OutlinedFrame>
  );
}

/** What the row shows for a width: its row's title, and under it the subtitle in a small dimmed font. */
export function ScreenWidthContent({ width }: { width: number }) {
  const theme = useLookTheme();
  const row = ScreenWidth.shown(width);
  return (
    <View>
      <Text style={[styles.title, { color: theme.text }]}>{row.title}</Text>
      <Text style={[styles.subtitle, { color: theme.secondaryText }]}>{ScreenWidth.subtitle(row)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  subtitle: { fontSize: 12, marginTop: 2 },
});
