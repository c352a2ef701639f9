import { Pressable, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from './colors';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { materialButtonTouch } from './material/touch';

export interface LookButtonProps {
  label: string;
  onPress: () => void;
  /** The one action the screen offers first: filled; the others are outlined (Material) or plain text (iOS-style). */
  primary?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A stand-alone button of a screen or form, in the look in force. */
export function LookButton({ label, onPress, primary = false, disabled = false, testID }: LookButtonProps) {
  const material = useLook() === 'material';
  const theme = useLookTheme();
  if (material) {
    return (
      <Button mode={primary ? 'contained' : 'outlined'} onPress={onPress} disabled={disabled} contentStyle={materialButtonTouch} testID={testID}>
        {label}
      </Button>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.cupertino, primary && { backgroundColor: theme.primary }, (pressed || disabled) && styles.dimmed]}
    >
      <Text style={[styles.cupertinoText, { color: primary ? colors.white : theme.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cupertino: { minHeight: 44, borderRadius: 12, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  cupertinoText: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  dimmed: { opacity: 0.4 },
});
