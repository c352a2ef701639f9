import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { texts } from '../../texts';
import { Icon } from '../icon';
import { useCupertinoTheme } from './theme';

export interface NavigationBarProps {
  title: ReactNode;
  onBack?: () => void;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** An iOS-style navigation bar: leading side, centred one-line title, trailing actions. */
export function NavigationBar({ title, onBack, leading, actions }: NavigationBarProps) {
  const { top } = useSafeAreaInsets();
  const theme = useCupertinoTheme();
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.barBackground, borderBottomColor: theme.separator }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.back}
              testID="bar-back"
              onPress={onBack}
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <Icon name="back" color={theme.primary} size={28} />
            </Pressable>
          ) : null}
          {leading}
        </View>
        <View style={styles.middle}>
          {typeof title === 'string' ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: theme.text }]}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.trailing]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { minWidth: 44, flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  trailing: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  title: { fontSize: 17, fontWeight: '600' },
  back: { minWidth: 44, height: 44, justifyContent: 'center' },
  pressed: { opacity: 0.4 },
});
