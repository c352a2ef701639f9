import type { ReactNode } from 'react';
import type { IconName } from './icon';

export interface AlertAction {
  label: string;
  onPress: () => void;
  /** Red text: deletes, reissues, anything that cannot be undone. */
  destructive?: boolean;
  /** The default action (bold in the iOS-style look). */
  primary?: boolean;
  disabled?: boolean;
  /** Only in the iOS-style alert, which a tap outside does not close; the Material one goes by a tap outside. */
  cupertinoOnly?: boolean;
  testID?: string;
}

export interface AlertDialogProps {
  /** A text, or any node (e.g. a title with a subtitle below it). */
  title?: ReactNode;
  /** Drawn before the title. */
  icon?: IconName;
  /** Drawn before the title in the Material look only; the iOS-style alert has a title alone. */
  materialIcon?: IconName;
  iconColor?: string;
  /** Default: left in the Material look, centred in the iOS-style look. */
  titleAlign?: 'left' | 'center';
  titleSize?: number;
  /** The title's size in the Material look only. */
  materialTitleSize?: number;
  /** A text, or any node. */
  content?: ReactNode;
  /** Content in a scroll area with its scrollbar always visible. */
  scrollable?: boolean;
  actions?: readonly AlertAction[];
  /** Content wider than a platform alert allows (a timeline across the screen); the panel grows to hold it. */
  contentWidth?: number;
  testID?: string;
}
