import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { texts } from '../../texts';
import { DialogFrame } from '../dialog_frame';
import { showDialog, type DialogHandle } from '../dialog_store';
import { Icon } from '../icon';
import type { MenuEntry } from '../menu_types';
import { useCupertinoTheme, type CupertinoTheme } from './theme';

function Entry({ entry, first, onPress, theme }: { entry: MenuEntry; first: boolean; onPress: () => void; theme: CupertinoTheme }) {
  const color = entry.destructive ? theme.destructive : theme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      testID={entry.testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.entry,
        !first && [styles.separator, { borderTopColor: theme.separator }],
        pressed && { backgroundColor: theme.pressed },
      ]}
    >
      <Icon name={entry.icon} color={color} size={20} />
      <Text style={[styles.entryText, { color }]}>{entry.label}</Text>
    </Pressable>
  );
}

export interface ActionSheetProps {
  entries: readonly MenuEntry[];
  title?: string;
  handle: DialogHandle<void>;
}

/** An iOS-style action sheet: entries in a rounded group, a separate cancel button below. */
export function ActionSheet({ entries, title, handle }: ActionSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const theme = useCupertinoTheme();
  const group = [styles.group, { backgroundColor: theme.panelBackground }];
  const choose = (entry: MenuEntry) => {
    handle.close();
    entry.onPress();
  };
  return (
    <DialogFrame placement="bottom" style={{ paddingBottom: bottom + 8 }}>
      <View style={styles.sheet}>
        <View style={group}>
          {title ? <Text style={[styles.title, { color: theme.secondaryText }]}>{title}</Text> : null}
          {entries.map((entry, index) => (
            <Entry key={entry.label} entry={entry} first={index === 0 && !title} onPress={() => choose(entry)} theme={theme} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          testID="sheet-cancel"
          onPress={() => handle.close()}
          style={({ pressed }) => [group, styles.entry, pressed && { backgroundColor: theme.pressed }]}
        >
          <Text style={[styles.entryText, styles.cancel, { color: theme.primary }]}>{texts.cancel}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Shows the action sheet; a tap outside cancels it. */
export function showActionSheet(entries: readonly MenuEntry[], title?: string): DialogHandle<void> {
  return showDialog<void>((handle) => <ActionSheet entries={entries} title={title} handle={handle} />, {
    dismissible: true,
    back: true,
  });
}

const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch', marginHorizontal: 8, gap: 8 },
  // Opaque, as the system's own sheets are over their blur: the page never shows through.
  group: { borderRadius: 14, overflow: 'hidden' },
  title: { fontSize: 13, textAlign: 'center', paddingVertical: 14 },
  entry: { minHeight: 57, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth },
  entryText: { fontSize: 20 },
  cancel: { fontWeight: '600' },
});
