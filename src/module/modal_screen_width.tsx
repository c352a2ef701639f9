import type { DialogHandle } from '../look/dialog_store';
import { showChoicePicker } from '../look/choice_picker';
import { ScreenWidth } from '../store/screen_width';
import { texts } from '../texts';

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
    // A width no row has is preselected as the default row; rows of equal width are selected together.
    const selected = ScreenWidth.shown(this.chosen).width;
    return showChoicePicker({
      title: texts.screenWidthTitle,
      choices: ScreenWidth.list.map((row) => ({
        title: row.title,
        subtitle: ScreenWidth.subtitle(row),
        wheelLine: ScreenWidth.wheelLine(row),
        selected: row.width === selected,
      })),
      wheelIndex: ScreenWidth.shownIndex(this.chosen),
      onChoose: (index) => this.choose(ScreenWidth.list[index]!.width),
      testID: 'screen-width',
    });
  }
}
