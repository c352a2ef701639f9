/*
 * Picks the alert for the current look and settles the Material-only props, which are taken out
 * before the rest is passed on.
 */
import { CupertinoAlert } from './cupertino/alert';
import type { AlertDialogProps } from './alert_types';
import { useLook } from './look';
import { MaterialAlert } from './material/alert';

export type { AlertAction, AlertDialogProps } from './alert_types';

/** The platform alert dialog; shown through `showDialog`, it follows its layer's dismiss rules. */
export function AlertDialog({ materialIcon, materialTitleSize, ...props }: AlertDialogProps) {
  if (useLook() === 'cupertino') return <CupertinoAlert {...props} />;
  // The overrides differ in order: a plain icon wins over materialIcon, but materialTitleSize wins
  // over titleSize.
  return (
    <MaterialAlert
      {...props}
      icon={props.icon ?? materialIcon}
      titleSize={materialTitleSize ?? props.titleSize}
      actions={props.actions?.filter((action) => !action.cupertinoOnly)}
    />
  );
}
