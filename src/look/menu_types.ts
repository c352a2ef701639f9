import type { IconName } from './icon';

export interface MenuEntry {
  icon: IconName;
  label: string;
  /** Runs after the menu (or sheet) has closed. */
  onPress: () => void;
  destructive?: boolean;
  /** Only the Material menu offers it (full-screen mode: the iOS-style page has no way back from it). */
  materialOnly?: boolean;
  testID?: string;
}
