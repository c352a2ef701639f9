import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { Icon } from './icon';
import { Inert } from './inert';
import { useLook } from './look';
import { useLookTheme } from './look_theme';

export interface RadioRowProps {
  title: string;
  subtitle?: string;
  selected: boolean;
  /** A tap on the row or on its radio button. */
  onPress: () => void;
  testID?: string;
}

/** One choice of a list: a radio button at the start (Material), a check mark at the end (iOS-style look). */
export function RadioRow({ title, subtitle, selected, onPress, testID }: RadioRowProps) {
  const material = useLook() === 'material';
  const theme = useLookTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      android_ripple={material ? { color: theme.divider } : undefined}
      style={styles.row}
    >
      {material ? (
        // The row speaks and acts for the choice; the button inside it is not a second control.
        <Inert>
          <RadioButton.Android
            value={title}
            status={selected ? 'checked' : 'unchecked'}
            color={theme.primary}
            onPress={onPress}
            testID={testID ? `${testID}-radio` : undefined}
          />
        </Inert>
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: theme.secondaryText }]}>{subtitle}</Text> : null}
      </View>
      {!material && selected ? <Icon name="check" color={theme.primary} size={22} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8, gap: 8 },
  texts: { flex: 1, paddingVertical: 6 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 14, marginTop: 2 },
});
