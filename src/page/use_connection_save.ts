import type { RefObject } from 'react';
import type { DialogHandle } from '../look/dialog_store';
import { showNotice } from '../look/notice';
import { showProgressDialog } from '../look/progress_dialog';
import { showPushError } from '../module/connection_dialogs';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { clearOtherAutoConnect, recordFromForm, validateForm, writeFormToRecord, type ConnectionForm, type FormErrors } from './connection_form';
import { changePush, type PushChangeView } from './connection_push';

export interface SaveInput {
  form: ConnectionForm;
  /** The stored record being edited; absent in new mode. */
  record: ConnectionData | undefined;
  /** One save or check at a time. */
  busy: RefObject<boolean>;
  showErrors: (found: FormErrors) => boolean;
  /** Puts the push switch back where it was, after a refused change. */
  setPush: (on: boolean) => void;
  leave: (result?: ConnectionData) => void;
}

/** A stored record: the server hears of a changed notification switch first, then the record is written and the page closes. */
async function saveEdited({ form, setPush, leave }: SaveInput, stored: ConnectionData): Promise<void> {
  writeFormToRecord(form, stored);
  let progress: DialogHandle<void> | undefined;
  let errorDialog: DialogHandle<void> | undefined;
  const view: PushChangeView = {
    savePushLoading: () => {
      progress = showProgressDialog(texts.pushApplying, { icon: 'sync', testID: 'push-progress' });
    },
    closeLoading: () => progress?.close(),
    changePushError: (message) => {
      errorDialog = showPushError(texts.pushChangeError(message));
    },
    setPushSwitch: setPush,
  };
  const ok = await changePush({ record: stored, form, token: Store.setting.token, view });
  const saved = await stored.save().then(
    () => true,
    () => false,
  );
  if (!saved) showNotice(texts.connectionSaveFailed);
  if (!ok) {
    await errorDialog?.result;
    leave();
  } else if (saved) {
    leave();
  }
}

/** "Сохранить" / "+ Добавить": checks the form, clears the other auto-connect, then hands a new record back or saves the stored one. */
export function useConnectionSave(input: SaveInput): () => Promise<void> {
  return async () => {
    const { form, record, busy } = input;
    if (busy.current) return;
    if (input.showErrors(validateForm(form))) return;
    busy.current = true;
    try {
      await clearOtherAutoConnect(form, record, Store.box);
      if (record === undefined) input.leave(recordFromForm(form));
      else await saveEdited(input, record);
    } catch {
      showNotice(texts.connectionSaveFailed);
    } finally {
      busy.current = false;
    }
  };
}
