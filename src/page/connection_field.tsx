import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLook } from '../look/look';
import { useLookTheme } from '../look/look_theme';

export interface ConnectionFieldWidgetProps {
  children: ReactNode;
  /** Shown above the control in the iOS-style look only; the Material control carries its own label. */
  title?: string;
  /** Shown under the control, at the right edge, in the iOS-style look only. */
  note?: string;
  /** The control is not built at all, so its field is neither shown nor checked. */
  hidden?: boolean;
  testID?: string;
}

/** One row of the connection editor. */
export function ConnectionFieldWidget({ children, title, note, hidden, testID }: ConnectionFieldWidgetProps) {
  const look = useLook();
  const theme = useLookTheme();
  if (hidden) return null;
  if (look === 'material') {
    return (
      <View style={styles.material} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.cupertino, { borderBottomColor: theme.divider }]} testID={testID}>
      {title ? <Text style={[styles.title, { color: theme.text }]}>{title}</Text> : null}
      {children}
      {note ? <Text style={[styles.note, { color: theme.secondaryText }]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  material: { paddingVertical: 6 },
  cupertino: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 16, fontWeight: 'bold', marginBottom: 6 },
  note: { fontSize: 12, textAlign: 'right', marginTop: 4 },
});
