import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import type { DialogHandle } from '../look/dialog_store';
import { showNotice } from '../look/notice';
import { showProgressDialog } from '../look/progress_dialog';
import type { TextFieldHandle } from '../look/text_field';
import { confirmDelete, confirmDiscard, showCheckResult, showPushError } from '../module/connection_dialogs';
import { ScreenWidthModal } from '../module/modal_screen_width';
import { NavigationService } from '../navigator';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import {
  clearOtherAutoConnect,
  firstError,
  formChanged,
  formFromRecord,
  hasErrors,
  recordFromForm,
  validateForm,
  writeFormToRecord,
  type ConnectionForm,
  type FormErrors,
  type FormField,
} from './connection_form';
import { checkConnection } from './connection_check';
import { changePush, type PushChangeView } from './connection_push';
import { scanGatewayToken } from './connection_qr';
import { tokenEditAccepted } from './token_length';

export interface ConnectionEditor {
  form: ConnectionForm;
  errors: FormErrors;
  /** The ref of a field with a rule: a Save with errors brings the first in error into view and focuses it. */
  fieldRef: (field: FormField) => (handle: TextFieldHandle | null) => void;
  change: <K extends keyof ConnectionForm>(key: K) => (value: ConnectionForm[K]) => void;
  changeToken: (text: string) => void;
  scanToken: () => void;
  openWidth: () => void;
  /** Ends the page; a new record is handed back to the opener. */
  leave: (result?: ConnectionData) => void;
  /** "Отмена": leaves as the back action does, asking first when there are changes. */
  cancel: () => void;
  save: () => Promise<void>;
  /** Tries the form's values on the server; keeps nothing. */
  check: () => Promise<void>;
  remove: (stored: ConnectionData) => Promise<void>;
}

/** The editor's form and what its buttons do: check, save (telling the server of a push change), delete, leave. */
export function useConnectionEditor(record: ConnectionData | undefined, resultId: number | undefined): ConnectionEditor {
  const navigation = useNavigation();
  const [initial] = useState<ConnectionForm>(() => formFromRecord(record));
  const [form, setForm] = useState<ConnectionForm>(initial);
  const [errors, setErrors] = useState<FormErrors>({});
  const busy = useRef(false);
  // Set once the page closes on purpose (a result, a discard): the question about changes is not asked then.
  const leaving = useRef(false);
  const handles = useRef<Partial<Record<FormField, TextFieldHandle | null>>>({});
  const fieldRef = useCallback(
    (field: FormField) => (handle: TextFieldHandle | null) => {
      handles.current[field] = handle;
    },
    [],
  );
  // The scanner opens after a short wait: not at all once the editor has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back, Escape or "Отмена" with changes asks first; unchanged, the page closes at once.
  usePreventRemove(formChanged(form, initial), ({ data }) => {
    if (leaving.current) {
      navigation.dispatch(data.action);
      return;
    }
    void confirmDiscard().then((discard) => {
      if (!discard) return;
      leaving.current = true;
      NavigationService.settle(resultId, undefined);
      navigation.dispatch(data.action);
    });
  });

  // However the page goes (back action included), the opener's wait ends; a result settled earlier stands.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!event.defaultPrevented) NavigationService.settle(resultId, undefined);
      }),
    [navigation, resultId],
  );

  const leave = (result?: ConnectionData) => {
    leaving.current = true;
    NavigationService.settle(resultId, result);
    if (navigation.canGoBack()) navigation.goBack();
  };
  const cancel = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Editing a field takes its error away; the others stay until the next Save.
  const change = <K extends keyof ConnectionForm>(key: K) => (value: ConnectionForm[K]) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      if (!(key in current)) return current;
      const rest = { ...current };
      delete rest[key as FormField];
      return rest;
    });
  };
  // The first field in error is brought into view and takes the focus, however far down the page is scrolled.
  const showErrors = (found: FormErrors): boolean => {
    setErrors(found);
    if (!hasErrors(found)) return false;
    const first = firstError(found);
    if (first) handles.current[first]?.focus();
    return true;
  };

  const saveEdited = async (stored: ConnectionData) => {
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
      setPushSwitch: change('push'),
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
  };

  const save = async () => {
    if (busy.current) return;
    if (showErrors(validateForm(form))) return;
    busy.current = true;
    try {
      await clearOtherAutoConnect(form, record, Store.box);
      if (record === undefined) leave(recordFromForm(form));
      else await saveEdited(record);
    } catch {
      showNotice(texts.connectionSaveFailed);
    } finally {
      busy.current = false;
    }
  };

  // The form's values as they stand, tried on the server; the progress dialog's "Отмена" drops the outcome.
  const check = async () => {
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

  const remove = async (stored: ConnectionData) => {
    if (await confirmDelete(() => stored.delete())) leave();
  };

  const scanToken = () => {
    Keyboard.dismiss();
    void scanGatewayToken(() => mounted.current).then((token) => {
      if (token !== undefined) change('gateToken')(token);
    });
  };

  const changeToken = (text: string) => {
    if (tokenEditAccepted(form.gateToken, text)) change('gateToken')(text);
    else showNotice(texts.tokenTooLong);
  };

  const openWidth = () => new ScreenWidthModal(form.width, change('width')).show();

  return { form, errors, fieldRef, change, changeToken, scanToken, openWidth, leave, cancel, save, check, remove };
}
