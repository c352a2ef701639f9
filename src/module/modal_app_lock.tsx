import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { showBottomSheet } from '../look/bottom_sheet';
import { useLookTheme } from '../look/look_theme';
import { RadioRow } from '../look/radio_row';
import type { LockChoice } from '../store/lock_setting';
import { texts } from '../texts';

export interface LockChoiceName {
  value: LockChoice;
  name: string;
  explanation: string;
}

export const lockChoices: readonly LockChoiceName[] = [
  { value: undefined, name: texts.lockOff, explanation: texts.lockOffNote },
  { value: 0, name: texts.lockAtOnce, explanation: texts.lockAtOnceNote },
  { value: 60, name: texts.lockAfter1, explanation: texts.lockAfter1Note },
  { value: 300, name: texts.lockAfter5, explanation: texts.lockAfter5Note },
  { value: 900, name: texts.lockAfter15, explanation: texts.lockAfter15Note },
];

export function lockChoiceName(value: LockChoice): LockChoiceName {
  return lockChoices.find((choice) => choice.value === value) ?? lockChoices[1]!;
}

const sheetHeight = 400;

function LockList({ current, onChoose }: { current: LockChoice; onChoose: (value: LockChoice) => void }) {
  const theme = useLookTheme();
  return (
    <View style={styles.sheet} testID="lock-sheet">
      <Text style={[styles.heading, { color: theme.text }]}>{texts.settingLock}</Text>
      <ScrollView>
        {lockChoices.map((choice) => (
          <RadioRow
            key={choice.name}
            title={choice.name}
            subtitle={choice.explanation}
            selected={choice.value === current}
            onPress={() => onChoose(choice.value)}
            testID={`lock-choice-${choice.value ?? 'off'}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The lock's choices in a bottom sheet; it closes at once on a choice, with that choice, or without one. */
export function showLockModal(current: LockChoice): Promise<{ value: LockChoice } | undefined> {
  const handle = showBottomSheet<{ value: LockChoice }>(
    (sheet) => <LockList current={current} onChoose={(value) => sheet.close({ value })} />,
    sheetHeight,
  );
  return handle.result;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 10, paddingVertical: 20 },
  heading: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
});
