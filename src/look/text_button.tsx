import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { cupertinoTheme } from './cupertino/theme';
import { useLook } from './look';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** An outlined button in the Material look; the plain one is for less weighty actions. */
  outlined?: boolean;
  testID?: string;
}

/** A button with a text, in the current look: a Material text or outlined button, an iOS-style tinted text. */
export function TextButton({ label, onPress, disabled, outlined, testID }: TextButtonProps) {
  const look = useLook();
  if (look === 'cupertino') {
    const colour = disabled ? 'rgba(60, 60, 67, 0.3)' : cupertinoTheme().primary;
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
  return (
    <Button mode={outlined ? 'outlined' : 'text'} onPress={onPress} disabled={disabled} testID={testID} accessibilityLabel={label}>
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  cupertino: { paddingVertical: 8, alignSelf: 'flex-start' },
  cupertinoText: { fontSize: 17 },
  pressed: { opacity: 0.4 },
});
