import type { RefObject } from 'react';
import { showNotice } from '../look/notice';
import { showProgressDialog } from '../look/progress_dialog';
import { showCheckResult } from '../module/connection_dialogs';
import { texts } from '../texts';
import { checkConnection } from './connection_check';
import { validateForm, type ConnectionForm, type FormErrors } from './connection_form';

export interface CheckInput {
  form: ConnectionForm;
  /** One save or check at a time. */
  busy: RefObject<boolean>;
  /** False once the editor has gone: a late outcome is shown to nobody. */
  mounted: RefObject<boolean>;
  showErrors: (found: FormErrors) => boolean;
}

/** "Проверить подключение": the form's values as they stand, tried on the server; the progress dialog's "Отмена" drops the outcome. */
export function useConnectionCheck({ form, busy, mounted, showErrors }: CheckInput): () => Promise<void> {
  return async () => {
    if (busy.current) return;
    if (showErrors(validateForm(form))) return;
    busy.current = true;
    let cancelled = false;
    // A cancelled check gives the page back at once; its late outcome is dropped.
    const cancel = () => {
      cancelled = true;
      busy.current = false;
    };
    const progress = showProgressDialog(texts.checkRunning, { icon: 'sync', testID: 'check-progress', onCancel: cancel });
    try {
      const result = await checkConnection(form, () => cancelled);
      progress.close();
      if (result && !cancelled && mounted.current) showCheckResult(result);
    } catch {
      progress.close();
      if (!cancelled) showNotice(texts.unexpectedError);
    } finally {
      if (!cancelled) busy.current = false;
    }
  };
}
