/*
 * Draws one row of the settings page in the look that is current at render time. The iOS-style
 * look has its own component here, and any other look gets an outlined frame. Both are fed from
 * the same props, so a page describes a row once and does not ask which look is on.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLook } from '../look/look';
import { useLookTheme } from '../look/look_theme';
import { OutlinedFrame } from '../look/outlined_frame';

export interface SettingWidgetProps {
  children: ReactNode;
  title: string;
  description?: string;
  /** Inner padding of the Material frame; the iOS-style row does not use it. */
  padding?: { horizontal: number; vertical: number };
  /** The whole row reacts to a tap. */
  onPress?: () => void;
  testID?: string;
}

/**
 * Applies only when the caller gives no padding at all; the type requires both sides, so the two
 * are never mixed.
 */
const defaultPadding = { horizontal: 10, vertical: 0 };

/**
 * The body is built once and then put into a plain or a pressable wrapper, so both kinds of row
 * look the same. The test id sits on the wrapper in either case.
 */
function CupertinoSetting({ children, title, description, onPress, testID }: SettingWidgetProps) {
  const theme = useLookTheme();
  const body = (
    <View>
      <View style={styles.cupertinoBody}>
        <Text style={[styles.cupertinoTitle, { color: theme.text }]}>{title}</Text>
        <View style={styles.gap}>{children}</View>
        {description ? <Text style={[styles.cupertinoNote, { color: theme.secondaryText }]}>{description}</Text> : null}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.divider }]} />
    </View>
  );
  // Without a handler the row must not be announced as a button. With one, the title alone is its
  // spoken name.
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} testID={testID} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** One row of the settings page: an outlined frame named by its title (Material), a titled block over a divider (iOS-style look). */
export function SettingWidget(props: SettingWidgetProps) {
  const look = useLook();
  // The hook has already run by this point, so switching looks does not change the order of hooks.
  if (look === 'cupertino') return <CupertinoSetting {...props} />;
  const { children, title, description, padding = defaultPadding, onPress, testID } = props;
  return (
    <View style={styles.material}>
      <OutlinedFrame label={title} note={description} padding={padding} onPress={onPress} testID={testID}>
        {children}
      </OutlinedFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  material: { paddingHorizontal: 8, paddingVertical: 12 },
  cupertinoBody: { paddingHorizontal: 10, paddingVertical: 8 },
  cupertinoTitle: { fontSize: 16, fontWeight: '700' },
  gap: { marginTop: 8 },
  cupertinoNote: { marginTop: 8, fontSize: 12, textAlign: 'right' },
  divider: { height: 1 },
});
