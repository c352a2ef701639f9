import { Pressable, StyleSheet, Text } from 'react-native';
import { Text as PaperText, TouchableRipple, useTheme } from 'react-native-paper';
import { useCupertinoTheme } from './cupertino/theme';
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
  const palette = useCupertinoTheme();
  if (look === 'cupertino') {
    const colour = disabled ? palette.disabledText : palette.primary;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        testID={testID}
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
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      borderless
      style={[styles.material, frame]}
    >
      <PaperText variant="labelLarge" style={[styles.materialText, { color: colour }]}>
        {label}
      </PaperText>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  cupertino: { paddingVertical: 8, alignSelf: 'flex-start' },
  cupertinoText: { fontSize: 17 },
  pressed: { opacity: 0.4 },
  material: { minHeight: 40, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  materialText: { textAlign: 'center' },
});
