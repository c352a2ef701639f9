import { colors, stepGreys } from '../look/colors';
import type { LookTheme } from '../look/look_theme';
import type { TextTone } from '../look/text';
import type { RowState } from './init_sequence';

export interface StepColors {
  /** The step's icon, dot and connector: 3:1 or more against the dialog. */
  mark: string;
  /** Its caption: body text, 4.5:1 or more. */
  caption: TextTone;
}

/** The colours of a step of the sequence by its state, in the scheme the dialog is drawn in. */
export function stepColors(state: RowState, theme: LookTheme): StepColors {
  const grey = theme.dark ? stepGreys.dark : stepGreys.light;
  switch (state) {
    case 'failed':
      return { mark: theme.destructive, caption: 'error' };
    case 'current':
      return { mark: colors.accent, caption: 'text' };
    case 'done':
      return { mark: grey.done, caption: 'text' };
    case 'pending':
      return { mark: grey.pending, caption: 'secondary' };
  }
}
