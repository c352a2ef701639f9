import { Pressable, StyleSheet, Switch, Text } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { colors } from './colors';
import { useCupertinoTheme } from './cupertino/theme';
import { Inert } from './inert';
import { useLook } from './look';
import { useLookTheme } from './look_theme';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  /** A tap on the row flips the value; the checkbox or switch sets the value it then shows. */
  onValueChange: (value: boolean) => void;
  testID?: string;
}

// The browser's switch takes its switched-on thumb colour from a prop that only the web build knows.
const webSwitchOn = { activeThumbColor: colors.white } as object;

/** An on/off row: a checkbox in a thin framed row (Material), a label and a switch (iOS-style look). */
export function SwitchRow({ label, value, onValueChange, testID }: SwitchRowProps) {
  const material = useLook() === 'material';
  const theme = useLookTheme();
  const cupertino = useCupertinoTheme();
  const control = material ? (
    <Checkbox.Android
      status={value ? 'checked' : 'unchecked'}
      color={theme.primary}
      onPress={() => onValueChange(!value)}
      testID={testID ? `${testID}-control` : undefined}
    />
  ) : (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={{ true: colors.accent, false: cupertino.switchOff }}
      thumbColor={colors.white}
      // The browser's switch draws a switched-on thumb in its own teal unless told otherwise.
      {...webSwitchOn}
      testID={testID ? `${testID}-control` : undefined}
    />
  );
  return (
    <Pressable
      // The role and the checked state as props of their own reach the browser as well as the phone.
      role={material ? 'checkbox' : 'switch'}
      aria-checked={value}
      accessibilityLabel={label}
      testID={testID}
      onPress={() => onValueChange(!value)}
      style={[styles.row, material ? [styles.materialFrame, { borderColor: theme.divider }] : styles.cupertino]}
    >
      <Text style={[material ? styles.materialLabel : styles.cupertinoLabel, { color: theme.text }]}>{label}</Text>
      {/* The row speaks and acts for the value; the control inside it is not a second one. */}
      <Inert>{control}</Inert>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  materialFrame: { borderWidth: 1, borderRadius: 4, paddingLeft: 12, paddingRight: 4, minHeight: 48 },
  cupertino: { minHeight: 44, paddingVertical: 4 },
  materialLabel: { flex: 1, fontSize: 16 },
  cupertinoLabel: { flex: 1, fontSize: 16 },
});
