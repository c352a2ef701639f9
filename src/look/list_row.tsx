import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';
import { cupertinoTheme } from './cupertino/theme';
import { rowAction, type RowAction } from './row_action';
import { useLook } from './look';
import { lookTheme, useLookTheme } from './look_theme';
import { materialListItem } from './material/list_item';
import { useTooltip } from './material/tooltip';

export interface ListRowProps {
  title: string;
  /** Empty or absent: no second line. */
  subtitle?: string;
  /** Lines the subtitle may take before it is cut; 1 unless told. */
  subtitleLines?: number;
  leading?: ReactNode;
  /** Drawn at the end of the row, centred in its height, beside the row's own button (a time, a mark). */
  trailing?: ReactNode;
  /**
   * An icon button at the end of the row. It stands beside the row's own button, never inside it, and takes
   * the row's whole height up to its end, so a tap there never opens the row.
   */
  action?: RowAction;
  /** Ends the row with the 1-unit line between rows, as `ListSeparator` draws it (a list's last row has none). */
  divided?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

function cupertinoRow(paper: MD3Theme, { title, subtitle, subtitleLines = 1, leading, trailing, action, divided, onPress, onLongPress, testID }: ListRowProps) {
  const theme = lookTheme('cupertino', paper.dark);
  const palette = cupertinoTheme(paper.dark);
  const line = divided ? { borderBottomWidth: 1, borderBottomColor: theme.divider } : null;
  return (
    <View testID={testID} style={[styles.row, { backgroundColor: theme.surface }, line]}>
      <Pressable
        accessibilityRole={onPress ? 'button' : undefined}
        disabled={!onPress && !onLongPress}
        onPress={onPress}
        onLongPress={onLongPress}
        style={({ pressed }) => [styles.main, pressed ? { backgroundColor: palette.pressed } : null]}
      >
        {leading}
        <View style={leading ? styles.textsAfterLeading : styles.texts}>
          <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={subtitleLines} style={[styles.subtitle, { color: theme.secondaryText }]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
      {rowAction('cupertino', paper, action, undefined)}
    </View>
  );
}

/** One row of a list: a Material list item, or an iOS-style table row. */
export function ListRow(props: ListRowProps) {
  return useListRow(props);
}

/** The element of `ListRow`, for a list's own row component that draws it without a component level of its own. */
export function useListRow(props: ListRowProps): ReactElement {
  const look = useLook();
  // Both looks' rows are drawn from the root's theme, with no hooks of their own: a row is one component, not two.
  const paper = useTheme();
  // The row's end action is part of the row too: the row holds the tooltip of its long press.
  const tooltip = useTooltip(look === 'material' && props.action?.label ? props.action.label : undefined);
  return look === 'cupertino' ? cupertinoRow(paper, props) : materialListItem(paper, props, tooltip);
}

/** The 1-unit line between list rows, in both looks. */
export function ListSeparator() {
  const theme = useLookTheme();
  return <View testID="list-separator" style={[styles.separator, { backgroundColor: theme.divider }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 56 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingVertical: 8 },
  texts: { flex: 1 },
  // The gap after the leading part.
  textsAfterLeading: { flex: 1, marginLeft: 12 },
  title: { fontSize: 17 },
  subtitle: { fontSize: 13, marginTop: 2 },
  trailing: { justifyContent: 'center' },
  separator: { height: 1 },
});
