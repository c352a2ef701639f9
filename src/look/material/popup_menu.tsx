import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu, Text, useTheme } from 'react-native-paper';
import { texts } from '../../texts';
import { Icon, type IconName } from '../icon';
import { useLookTheme } from '../look_theme';
import { registerMenuBack } from '../menu_back';
import { hideTooltip } from './tooltip';
import { materialIconTouch } from './touch';
import type { MenuEntry } from '../menu_types';

export interface PopupMenuProps {
  entries: readonly MenuEntry[];
  icon?: IconName;
  label?: string;
  testID?: string;
}

/** Paper's menu anchored to a bar button, 48 points per entry. */
export function PopupMenu({ entries, icon = 'menu', label, testID }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  // Each opening mounts a fresh menu, open from the start. Paper's menu plays a hide animation when it mounts
  // closed, and one opened again while its hide animation runs stays closed for good.
  const [opening, setOpening] = useState(0);
  const theme = useTheme();
  const look = useLookTheme();
  useEffect(() => (open ? registerMenuBack(() => setOpen(false)) : undefined), [open]);
  const anchor = (
    <Appbar.Action
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      style={materialIconTouch}
      accessibilityLabel={label}
      testID={testID}
      onPress={() => {
        if (open) return;
        hideTooltip();
        setOpening((count) => count + 1);
        setOpen(true);
      }}
    />
  );
  if (opening === 0) return anchor;
  return (
    <Menu key={opening} visible={open} onDismiss={() => setOpen(false)} anchor={anchor} overlayAccessibilityLabel={texts.close}>
      {/* The items sit in a menu, as their role asks. */}
      <View role="menu">
        {entries.map((entry) => {
          const color = entry.destructive ? look.destructive : theme.colors.onSurface;
          return (
            <Menu.Item
              key={entry.label}
              testID={entry.testID}
              style={styles.item}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
              title={
                <View style={styles.row}>
                  <Icon name={entry.icon} size={24} color={color} />
                  <Text variant="bodyLarge" style={{ color }}>
                    {entry.label}
                  </Text>
                </View>
              }
            />
          );
        })}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { height: 48 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
