import { useRef } from 'react';
import { AlertDialog } from '../look/alert_dialog';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { useLookTheme } from '../look/look_theme';
import { showNotice } from '../look/notice';
import { texts } from '../texts';
import type { CheckResult } from '../page/connection_check';

function DeleteDialog({ handle, remove }: { handle: DialogHandle<boolean>; remove: () => Promise<void> }) {
  const removing = useRef(false);
  const confirm = () => {
    if (removing.current) return;
    removing.current = true;
    // The dialog stays until the box has finished the removal.
    remove().then(
      () => handle.close(true),
      () => {
        handle.close(false);
        showNotice(texts.connectionDeleteFailed);
      },
    );
  };
  return (
    <AlertDialog
      testID="delete-dialog"
      materialIcon="warning"
      title={texts.deleteTitle}
      content={texts.deleteQuestion}
      actions={[
        { label: texts.cancel, onPress: () => handle.close(false), testID: 'delete-cancel' },
        { label: texts.editorDelete, destructive: true, onPress: confirm, testID: 'delete-confirm' },
      ]}
    />
  );
}

/** Asks before a connection goes; true once `remove` has finished. */
export async function confirmDelete(remove: () => Promise<void>): Promise<boolean> {
  const handle = showDialog<boolean>((h) => <DeleteDialog handle={h} remove={remove} />);
  return (await handle.result) === true;
}

function PushErrorDialog({ handle, message }: { handle: DialogHandle<void>; message: string }) {
  const theme = useLookTheme();
  return (
    <AlertDialog
      testID="push-error-dialog"
      icon="errorCircle"
      iconColor={theme.destructive}
      title={texts.errorTitle}
      content={message}
      actions={[{ label: texts.ok, primary: true, onPress: () => handle.close(), testID: 'push-error-ok' }]}
    />
  );
}

/** The failed push change: neither a tap outside nor the back action closes it, only "ОК". */
export function showPushError(message: string): DialogHandle<void> {
  return showDialog<void>((h) => <PushErrorDialog handle={h} message={message} />, { dismissible: false, back: false });
}

function DiscardDialog({ handle }: { handle: DialogHandle<boolean> }) {
  return (
    <AlertDialog
      testID="discard-dialog"
      title={texts.discardTitle}
      content={texts.discardQuestion}
      actions={[
        { label: texts.discardKeep, primary: true, onPress: () => handle.close(false), testID: 'discard-keep' },
        { label: texts.discardConfirm, destructive: true, onPress: () => handle.close(true), testID: 'discard-confirm' },
      ]}
    />
  );
}

/** Asks before the editor throws its changes away; true to throw them away. A tap outside or back keeps editing. */
export async function confirmDiscard(): Promise<boolean> {
  const handle = showDialog<boolean>((h) => <DiscardDialog handle={h} />, { back: true });
  return (await handle.result) === true;
}

function CheckResultDialog({ handle, result }: { handle: DialogHandle<void>; result: CheckResult }) {
  const theme = useLookTheme();
  return (
    <AlertDialog
      testID="check-result-dialog"
      icon={result.ok ? 'checkCircle' : 'errorCircle'}
      iconColor={result.ok ? theme.primary : theme.destructive}
      title={result.ok ? texts.checkRunning : texts.errorTitle}
      content={result.message}
      actions={[{ label: texts.ok, primary: true, onPress: () => handle.close(), testID: 'check-result-ok' }]}
    />
  );
}

/** How "Проверить подключение" went, in the operator's words. */
export function showCheckResult(result: CheckResult): DialogHandle<void> {
  return showDialog<void>((h) => <CheckResultDialog handle={h} result={result} />);
}
