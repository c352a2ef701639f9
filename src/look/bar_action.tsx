import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Badge, useTheme } from 'react-native-paper';
import { colors } from './colors';
import { useCupertinoTheme } from './cupertino/theme';
import { Icon, type IconName } from './icon';
import { useLook } from './look';
import { materialBarAction } from './material/bar_action';
import { useTooltip } from './material/tooltip';

export interface BarActionProps {
  icon: IconName;
  onPress: () => void;
  /** Shown on a long press in the Material look; always the accessibility label. */
  label?: string;
  /** A count drawn on the icon's corner; nothing for 0 or none. */
  badge?: number;
  testID?: string;
}

const badgeText = (count: number) => (count > 99 ? '99+' : String(count));

// Drawn as part of the action: most bar actions carry no count, and then nothing at all is drawn.
function countBadge(count: number | undefined, look: 'material' | 'cupertino'): ReactNode {
  if (count === undefined || count <= 0) return null;
  if (look === 'material') {
    return (
      <Badge size={16} style={styles.materialBadge} testID="bar-badge">
        {badgeText(count)}
      </Badge>
    );
  }
  return (
    <View style={styles.cupertinoBadge} pointerEvents="none" testID="bar-badge">
      <Text style={styles.cupertinoBadgeText}>{badgeText(count)}</Text>
    </View>
  );
}

/** An icon button for a page's bar, in the current look. */
export function BarAction({ icon, onPress, label, badge, testID }: BarActionProps) {
  const look = useLook();
  const cupertino = useCupertinoTheme();
  const paper = useTheme();
  const tooltip = useTooltip(look === 'material' ? label : undefined);
  if (look === 'cupertino') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => [styles.cupertino, pressed && styles.pressed]}
      >
        <Icon name={icon} color={cupertino.primary} size={24} />
        {countBadge(badge, 'cupertino')}
      </Pressable>
    );
  }
  return materialBarAction(paper, { icon, onPress, label, testID, badge: countBadge(badge, 'material') }, tooltip);
}

const styles = StyleSheet.create({
  cupertino: { paddingHorizontal: 8, minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.4 },
  materialBadge: { position: 'absolute', top: 6, right: 4 },
  cupertinoBadge: {
    position: 'absolute',
    top: 4,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.systemRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cupertinoBadgeText: { color: colors.white, fontSize: 12, fontWeight: '600' },
});
