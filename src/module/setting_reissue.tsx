import { useRef } from 'react';
import { AlertDialog } from '../look/alert_dialog';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { showNotice } from '../look/notice';
import { platform } from '../platform/platform';
import type { SettingData } from '../store/data_setting';
import { texts } from '../texts';

/** Has the push service forget the device's token and issue another; a token that came back goes into the record. */
async function issueNewToken(setting: SettingData): Promise<boolean> {
  const push = platform().push;
  await push.deleteToken();
  const token = await push.getToken();
  if (token) setting.token = token;
  return !!token;
}

interface ReissueDialogProps {
  handle: DialogHandle<boolean>;
  /** Settles with whether a new token came back. */
  reissue: () => Promise<boolean>;
  /** A token that arrives after the dialog was cancelled is still the device's one: the page shows it. */
  onLateToken: () => void;
}

function ReissueDialog({ handle, reissue, onLateToken }: ReissueDialogProps) {
  const waiting = useRef(false);
  const confirm = () => {
    // One reissue at a time: a second press while the push service works is ignored.
    if (waiting.current) return;
    waiting.current = true;
    reissue().then(
      (issued) => {
        if (!handle.isShown()) onLateToken();
        handle.close(issued);
      },
      () => {
        // The dialog stays, so the user may try again or cancel.
        waiting.current = false;
        if (handle.isShown()) showNotice(texts.reissueFailed);
      },
    );
  };
  return (
    <AlertDialog
      testID="reissue-dialog"
      materialIcon="warning"
      materialTitleSize={16}
      title={texts.reissueTitle}
      content={texts.reissueQuestion}
      actions={[
        { label: texts.cancel, onPress: () => handle.close(), testID: 'reissue-cancel' },
        { label: texts.reissueConfirm, destructive: true, onPress: confirm, testID: 'reissue-confirm' },
      ]}
    />
  );
}

/**
 * Asks, then has the push service forget the device's token and issue another, which goes into the record
 * (saved when the page closes). The page is redrawn however the dialog closed.
 */
export async function reissuePushKey(setting: SettingData, redraw: () => void): Promise<void> {
  const handle = showDialog<boolean>((h) => <ReissueDialog handle={h} reissue={() => issueNewToken(setting)} onLateToken={redraw} />);
  const reissued = await handle.result;
  redraw();
  if (reissued === true) showNotice(texts.reissueDone);
}
