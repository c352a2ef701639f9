import { colors } from '../look/colors';
import type { LookTheme } from '../look/look_theme';
import type { RowState } from './init_sequence';

export interface StepColors {
  /** The step's icon, dot and connector: 3:1 or more against the dialog. */
  mark: string;
  /** Its caption: body text, 4.5:1 or more. */
  caption: string;
}

// Greys of the steps done and to come, legible on the dialog's light or dark ground.
const greys = {
  light: { done: '#5e6172', pending: '#7b7e88' },
  dark: { done: '#a3a6b3', pending: '#868994' },
};

/** The colours of a step of the sequence by its state, in the scheme the dialog is drawn in. */
export function stepColors(state: RowState, theme: LookTheme): StepColors {
  const grey = theme.dark ? greys.dark : greys.light;
  switch (state) {
    case 'failed':
      return { mark: theme.destructive, caption: theme.destructive };
    case 'current':
      return { mark: colors.accent, caption: theme.text };
    case 'done':
      return { mark: grey.done, caption: theme.text };
    case 'pending':
      return { mark: grey.pending, caption: theme.secondaryText };
  }
}
