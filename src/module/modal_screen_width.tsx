import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { showBottomSheet, sheetHeight } from '../look/bottom_sheet';
import type { DialogHandle } from '../look/dialog_store';
import { currentLook } from '../look/look';
import { useLookTheme } from '../look/look_theme';
import { RadioRow } from '../look/radio_row';
import { WheelPicker } from '../look/wheel_picker';
import { ScreenWidth } from '../store/screen_width';
import { texts } from '../texts';

const wheelHeight = 250;
const wheelItemHeight = 30;

function WidthList({ chosen, onChoose }: { chosen: number; onChoose: (width: number) => void }) {
  const theme = useLookTheme();
  // A width no row has is preselected as the default row; rows of equal width are selected together.
  const selected = ScreenWidth.shown(chosen).width;
  return (
    <View style={styles.sheet}>
      <Text style={[styles.heading, { color: theme.text }]}>{texts.screenWidthTitle}</Text>
      <ScrollView style={styles.list} persistentScrollbar showsVerticalScrollIndicator testID="screen-width-list">
        {ScreenWidth.list.map((row, index) => (
          <RadioRow
            key={row.title}
            title={row.title}
            subtitle={ScreenWidth.subtitle(row)}
            selected={row.width === selected}
            onPress={() => onChoose(row.width)}
            testID={`screen-width-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The width picker: a radio list in a sheet (Material), a wheel in a bottom popup (iOS-style look). */
export class ScreenWidthModal {
  private chosen: number;

  constructor(
    width: number,
    private readonly callback: (width: number) => void,
  ) {
    this.chosen = width;
  }

  private choose(width: number): void {
    this.chosen = width;
    this.callback(width);
  }

  /** Opens at once; choices come back only through the callback, on the wheel once per line that reaches the centre. */
  show(): DialogHandle<void> {
    if (currentLook() === 'cupertino') {
      return showBottomSheet<void>(
        () => (
          <WheelPicker
            items={ScreenWidth.list.map(ScreenWidth.wheelLine)}
            initialIndex={ScreenWidth.shownIndex(this.chosen)}
            onCentredChange={(index) => this.choose(ScreenWidth.list[index]!.width)}
            height={wheelHeight}
            itemHeight={wheelItemHeight}
            testID="screen-width-wheel"
          />
        ),
        wheelHeight,
      );
    }
    return showBottomSheet<void>(
      (handle) => (
        <WidthList
          chosen={this.chosen}
          onChoose={(width) => {
            this.choose(width);
            handle.close();
          }}
        />
      ),
      sheetHeight,
    );
  }
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingHorizontal: 10, paddingVertical: 20 },
  heading: { fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  list: { height: 200, flexGrow: 0 },
});
