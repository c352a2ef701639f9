import { texts } from '../texts';
import { BarAction } from './bar_action';
import { showActionSheet } from './cupertino/action_sheet';
import type { IconName } from './icon';
import { useLook } from './look';
import { PopupMenu } from './material/popup_menu';
import type { MenuEntry } from './menu_types';

export type { MenuEntry } from './menu_types';

export interface MenuButtonProps {
  entries: readonly MenuEntry[];
  /** Default: the three-dot (Material) or ellipsis (iOS-style) icon. */
  icon?: IconName;
  label?: string;
  testID?: string;
}

/** A bar button that opens a pop-up menu (Material) or an action sheet (iOS-style). */
export function MenuButton({ entries, icon = 'menu', label = texts.menu, testID }: MenuButtonProps) {
  const look = useLook();
  if (look === 'cupertino') {
    const offered = entries.filter((entry) => !entry.materialOnly);
    return <BarAction icon={icon} label={label} testID={testID} onPress={() => showActionSheet(offered)} />;
  }
  return <PopupMenu entries={entries} icon={icon} label={label} testID={testID} />;
}
