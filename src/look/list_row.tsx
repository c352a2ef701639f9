import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { MaterialListItem } from './material/list_item';

export interface ListRowProps {
  title: string;
  /** Empty or absent: no second line. */
  subtitle?: string;
  /** Lines the subtitle may take before it is cut; 1 unless told. */
  subtitleLines?: number;
  leading?: ReactNode;
  /** An action at the end of the row, e.g. an `IconButton` with its tooltip. */
  trailing?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

function CupertinoRow({ title, subtitle, subtitleLines = 1, leading, trailing, onPress, onLongPress, testID }: ListRowProps) {
  const theme = useLookTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress && !onLongPress}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.row, { backgroundColor: pressed ? '#d1d1d6' : theme.surface }]}
    >
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={subtitleLines} style={[styles.subtitle, { color: theme.secondaryText }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
}

/** One row of a list: a Material list item, or an iOS-style table row. */
export function ListRow(props: ListRowProps) {
  const look = useLook();
  return look === 'cupertino' ? <CupertinoRow {...props} /> : <MaterialListItem {...props} />;
}

/** The 1-unit line between list rows, in both looks. */
export function ListSeparator() {
  const theme = useLookTheme();
  return <View testID="list-separator" style={[styles.separator, { backgroundColor: theme.divider }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56, paddingVertical: 8 },
  leading: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 17 },
  subtitle: { fontSize: 13, marginTop: 2 },
  trailing: { marginLeft: 8 },
  separator: { height: 1 },
});
