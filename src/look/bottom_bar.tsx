/*
 * Lays a row of text buttons along the bottom edge in one of two looks. Both branches take the
 * same actions in the order given and add the bottom safe area inset as padding, so the background
 * runs to the screen's edge while the buttons stay above the system's area. Material uses Paper's
 * Button; the other look builds its buttons from Pressable.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon } from './icon';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { materialButtonTouch } from './material/touch';

export interface BottomBarAction {
  /**
   * Also the React key of the button, so labels within one bar must differ.
   */
  label: string;
  onPress: () => void;
  /** Red; in the Material look with a bin icon before the text. */
  destructive?: boolean;
  disabled?: boolean;
  testID?: string;
}

export interface BottomBarProps {
  actions: readonly BottomBarAction[];
  testID?: string;
}

/** A form's button bar: spread over the width under a thin line (iOS-style look), grouped at the right (Material). */
export function BottomBar({ actions, testID }: BottomBarProps) {
  const material = useLook() === 'material';
  const theme = useLookTheme();
  const { bottom } = useSafeAreaInsets();
  // The inset is added to the bar's own 8: with an inset of 24, the padding is 32. The iOS-style
  // branch uses the inset alone, as its buttons already have a minimum height of 48.
  if (material) {
    return (
      <View testID={testID} style={[styles.material, { paddingBottom: 8 + bottom, backgroundColor: theme.surface }]}>
        {actions.map((action) => (
          <Button
            key={action.label}
            testID={action.testID}
            disabled={action.disabled}
            onPress={action.onPress}
            contentStyle={materialButtonTouch}
            textColor={action.destructive ? theme.destructive : undefined}
            icon={action.destructive ? ({ size, color }) => <Icon name="delete" size={size} color={color} /> : undefined}
          >
            {action.label}
          </Button>
        ))}
      </View>
    );
  }
  // Each button has flex 1, so three actions get a third of the width each. A disabled action
  // keeps its colour, red or primary, and is faded to 0.4 through its text; a press fades the
  // whole button instead.
  return (
    <View
      testID={testID}
      style={[styles.cupertino, { paddingBottom: bottom, borderTopColor: theme.divider, backgroundColor: theme.surface }]}
    >
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityState={{ disabled: !!action.disabled }}
          testID={action.testID}
          disabled={action.disabled}
          onPress={action.onPress}
          style={({ pressed }) => [styles.cupertinoButton, pressed && styles.pressed]}
        >
          <Text
            style={[
              styles.cupertinoText,
              { color: action.destructive ? theme.destructive : theme.primary },
              action.disabled && styles.disabled,
            ]}
          >
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  material: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingTop: 8 },
  cupertino: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  cupertinoButton: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  cupertinoText: { fontSize: 17 },
  pressed: { opacity: 0.4 },
  disabled: { opacity: 0.4 },
});
