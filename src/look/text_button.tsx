import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';
import { useCupertinoTheme } from './cupertino/theme';
import { touchTarget } from './icon_button';
import { useLook } from './look';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** An outlined button in the Material look; the plain one is for less weighty actions. */
  outlined?: boolean;
  testID?: string;
}

/** A button with a text, in the current look: a Material text or outlined button, an iOS-style tinted text. A long label wraps. */
export function TextButton({ label, onPress, disabled, outlined, testID }: TextButtonProps) {
  const look = useLook();
  const theme = useTheme();
  const cupertino = useCupertinoTheme();
  // Both looks' buttons are the same control to a screen reader.
  const control = { accessibilityRole: 'button', accessibilityLabel: label, accessibilityState: { disabled: !!disabled }, disabled, onPress, testID } as const;
  if (look === 'cupertino') {
    const colour = disabled ? cupertino.disabledText : cupertino.primary;
    return (
      <Pressable
        {...control}
        hitSlop={6}
        style={({ pressed }) => [styles.cupertino, pressed && styles.pressed]}
      >
        <Text style={[styles.cupertinoText, { color: colour }]}>{label}</Text>
      </Pressable>
    );
  }
  // Paper's button in its shapes and colours, with a label that may take two lines at a phone's width.
  const colour = disabled ? theme.colors.onSurfaceDisabled : theme.colors.primary;
  const frame = outlined ? { borderWidth: 1, borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline } : null;
  return (
    <TouchableRipple
      {...control}
      borderless
      style={styles.materialTarget}
    >
      {/* The drawn button is 40 dp high; the finger gets the whole 48. */}
      <View style={[styles.material, frame]}>
        <PaperText variant="labelLarge" style={[styles.materialText, { color: colour }]}>
          {label}
        </PaperText>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  cupertino: { minHeight: touchTarget('cupertino'), paddingVertical: 8, justifyContent: 'center', alignSelf: 'flex-start' },
  cupertinoText: { fontSize: 17 },
  pressed: { opacity: 0.4 },
  materialTarget: { minHeight: touchTarget('material'), borderRadius: 24, justifyContent: 'center' },
  material: { minHeight: 40, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  materialText: { textAlign: 'center' },
});
