import type { ReactNode } from 'react';
import type { IconName } from './icon';
import { IconButton } from './icon_button';

export interface RowAction {
  icon: IconName;
  /** The spoken label, and the tooltip of a long press in the Material look. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The end action of a row: an icon button 64 wide, the row's whole height. */
export function rowAction(action: RowAction | undefined): ReactNode {
  if (action === undefined) return null;
  return <IconButton icon={action.icon} label={action.label} onPress={action.onPress} width={64} stretch testID={action.testID} />;
}
