/*
 * Offers the lock settings as radio rows in a bottom sheet and hands the picked one back through a
 * promise. One table of choices feeds both the sheet and the lookup that names a stored value, so
 * a row and its name cannot drift apart.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { showBottomSheet } from '../look/bottom_sheet';
import { RadioRow } from '../look/radio_row';
import { LookText } from '../look/text';
import type { LockChoice } from '../store/lock_setting';
import { texts } from '../texts';

export interface LockChoiceName {
  value: LockChoice;
  name: string;
  explanation: string;
}

/**
 * The order matters twice: it is the order on screen, and the entry at index 1 is the fallback of
 * the lookup below.
 */
export const lockChoices: readonly LockChoiceName[] = [
  { value: undefined, name: texts.lockOff, explanation: texts.lockOffNote },
  { value: 0, name: texts.lockAtOnce, explanation: texts.lockAtOnceNote },
  { value: 60, name: texts.lockAfter1, explanation: texts.lockAfter1Note },
  { value: 300, name: texts.lockAfter5, explanation: texts.lockAfter5Note },
  { value: 900, name: texts.lockAfter15, explanation: texts.lockAfter15Note },
];

export function lockChoiceName(value: LockChoice): LockChoiceName {
  // Off is stored as undefined and is found as an ordinary entry; a value without an entry, such
  // as 120, gets the name of the 0 entry.
  return lockChoices.find((choice) => choice.value === value) ?? lockChoices[1]!;
}

const sheetHeight = 400;

function LockList({ current, onChoose }: { current: LockChoice; onChoose: (value: LockChoice) => void }) {
  return (
    <View style={styles.sheet} testID="lock-sheet">
      <LookText variant="label" style={styles.heading}>
        {texts.settingLock}
      </LookText>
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
  // The choice travels wrapped in an object because off is itself undefined: { value: undefined }
  // means off was picked, a bare undefined means the sheet closed without a choice.
  const handle = showBottomSheet<{ value: LockChoice }>(
    (sheet) => <LockList current={current} onChoose={(value) => sheet.close({ value })} />,
    sheetHeight,
  );
  return handle.result;
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 10, paddingVertical: 20 },
  heading: { textAlign: 'center', marginBottom: 8 },
});
