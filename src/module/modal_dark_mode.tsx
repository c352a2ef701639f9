/*
 * Lets the user pick a dark mode in a bottom sheet, applies the pick at once and saves the
 * settings after the sheet has closed. A press runs through the list's own state, then the modal's
 * setter and the caller's callback, and then closes the sheet. The save hangs on the sheet's
 * result rather than on the press.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showBottomSheet, sheetHeight } from '../look/bottom_sheet';
import type { DialogHandle } from '../look/dialog_store';
import { RadioRow } from '../look/radio_row';
import { LookText } from '../look/text';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';
import { texts } from '../texts';
import { setDarkMode } from './dark_mode_setting';
import { saveSetting } from './setting_save';

export interface DarkModeChoice {
  value: number;
  name: string;
  explanation: string;
}

export const darkModeChoices: readonly DarkModeChoice[] = [
  { value: 0, name: texts.darkModeOff, explanation: texts.darkModeOffNote },
  { value: 1, name: texts.darkModeAuto, explanation: texts.darkModeAutoNote },
  { value: 2, name: texts.darkModeForced, explanation: texts.darkModeForcedNote },
];

/** What a stored value is called; a value no choice has is shown as an error in both lines. */
export function darkModeChoice(value: number): Omit<DarkModeChoice, 'value'> {
  return darkModeChoices.find((choice) => choice.value === value) ?? { name: texts.darkModeUnknown, explanation: texts.darkModeUnknown };
}

function DarkModeList({ initial, onChoose }: { initial: number; onChoose: (value: number) => void }) {
  // The prop only seeds this state, so the list moves its own selection on a press without the
  // sheet being rendered again from outside.
  const [current, setCurrent] = useState(initial);
  return (
    <View style={styles.sheet} testID="dark-mode-sheet">
      <LookText variant="label" style={styles.heading}>
        {texts.settingDarkMode}
      </LookText>
      {darkModeChoices.map((choice) => (
        <RadioRow
          key={choice.value}
          title={choice.name}
          subtitle={choice.explanation}
          selected={choice.value === current}
          onPress={() => {
            setCurrent(choice.value);
            onChoose(choice.value);
          }}
          testID={`dark-mode-${choice.value}`}
        />
      ))}
    </View>
  );
}

/** The dark mode picker: three choices in a bottom sheet; whichever way it closes, the settings record is saved. */
export class DarkModeModal {
  /**
   * Taken when the modal is constructed; the starting selection and the later save both use this
   * same record.
   */
  private readonly setting: SettingData = Store.setting;

  constructor(private readonly callback: () => void) {}

  setValue(value: number): void {
    // The mode is set before the callback runs, so a caller that redraws from the callback reads
    // the new value.
    setDarkMode(value);
    this.callback();
  }

  show(): void {
    const handle: DialogHandle<void> = showBottomSheet<void>(
      (sheet) => (
        <DarkModeList
          initial={this.setting.darkMode}
          onChoose={(value) => {
            // Applying comes before closing, because closing settles the result that starts the
            // save.
            this.setValue(value);
            sheet.close();
          }}
        />
      ),
      sheetHeight,
    );
    // Nobody waits for this save: show returns while the sheet is still open.
    void handle.result.then(() => saveSetting(this.setting));
  }
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 10, paddingVertical: 20, justifyContent: 'center' },
  heading: { textAlign: 'center', marginBottom: 8 },
});
