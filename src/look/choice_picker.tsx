import { ScrollView, StyleSheet, View } from 'react-native';
import { showBottomSheet, sheetHeight } from './bottom_sheet';
import type { DialogHandle } from './dialog_store';
import { currentLook } from './look';
import { RadioRow } from './radio_row';
import { LookText } from './text';
import { WheelPicker } from './wheel_picker';

export interface PickerChoice {
  title: string;
  subtitle?: string;
  /** The choice's one line on the wheel. */
  wheelLine: string;
  /** Marked in the list; several choices may be. */
  selected: boolean;
}

export interface ChoicePickerOptions {
  title: string;
  choices: readonly PickerChoice[];
  /** The line the wheel starts at. */
  wheelIndex: number;
  /** A tap on a list row, or each line that reaches the wheel's centre. */
  onChoose: (index: number) => void;
  /** The list is `{testID}-list`, its rows `{testID}-{index}`; the wheel `{testID}-wheel`. */
  testID: string;
}

const wheelHeight = 250;
const wheelItemHeight = 30;

function ChoiceList({ title, choices, onChoose, testID }: Omit<ChoicePickerOptions, 'wheelIndex'>) {
  return (
    <View style={styles.sheet}>
      <LookText variant="label" style={styles.heading}>
        {title}
      </LookText>
      <ScrollView style={styles.list} persistentScrollbar showsVerticalScrollIndicator testID={`${testID}-list`}>
        {choices.map((choice, index) => (
          <RadioRow
            key={choice.title}
            title={choice.title}
            subtitle={choice.subtitle}
            selected={choice.selected}
            onPress={() => onChoose(index)}
            testID={`${testID}-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A choice among many: a titled radio list in a bottom sheet that closes on a choice (Material), a wheel in a
 * bottom popup that reports every line reaching its centre (iOS-style look). Opens at once.
 */
export function showChoicePicker(options: ChoicePickerOptions): DialogHandle<void> {
  const { choices, wheelIndex, onChoose, testID } = options;
  if (currentLook() === 'cupertino') {
    return showBottomSheet<void>(
      () => (
        <WheelPicker
          items={choices.map((choice) => choice.wheelLine)}
          initialIndex={wheelIndex}
          onCentredChange={onChoose}
          height={wheelHeight}
          itemHeight={wheelItemHeight}
          testID={`${testID}-wheel`}
        />
      ),
      wheelHeight,
    );
  }
  return showBottomSheet<void>(
    (handle) => (
      <ChoiceList
        {...options}
        onChoose={(index) => {
          onChoose(index);
          handle.close();
        }}
      />
    ),
    sheetHeight,
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 10, paddingVertical: 20 },
  heading: { textAlign: 'center', marginBottom: 12 },
  list: { height: 200, flexGrow: 0 },
});
