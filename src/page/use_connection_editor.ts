import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';
import { showNotice } from '../look/notice';
import type { TextFieldHandle } from '../look/text_field';
import { confirmDelete } from '../module/connection_dialogs';
import { ScreenWidthModal } from '../module/modal_screen_width';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { formChanged, type ConnectionForm, type FormErrors, type FormField } from './connection_form';
import { scanGatewayToken } from './connection_qr';
import { tokenEditAccepted } from './token_length';
import { useConnectionCheck } from './use_connection_check';
import { useConnectionForm } from './use_connection_form';
import { useConnectionSave } from './use_connection_save';
import { useEditorLeave, type EditorLeave } from './use_editor_leave';

export interface ConnectionEditor extends EditorLeave {
  form: ConnectionForm;
  errors: FormErrors;
  /** The ref of a field with a rule: a Save with errors brings the first in error into view and focuses it. */
  fieldRef: (field: FormField) => (handle: TextFieldHandle | null) => void;
  change: <K extends keyof ConnectionForm>(key: K) => (value: ConnectionForm[K]) => void;
  changeToken: (text: string) => void;
  scanToken: () => void;
  openWidth: () => void;
  save: () => Promise<void>;
  /** Tries the form's values on the server; keeps nothing. */
  check: () => Promise<void>;
  remove: (stored: ConnectionData) => Promise<void>;
}

/** False once the component has gone. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The editor's form and what its buttons do: check, save (telling the server of a push change), delete, leave. */
export function useConnectionEditor(record: ConnectionData | undefined, resultId: number | undefined): ConnectionEditor {
  const { initial, form, errors, fieldRef, change, showErrors } = useConnectionForm(record);
  const { leave, cancel } = useEditorLeave(formChanged(form, initial), resultId);
  const busy = useRef(false);
  // The scanner opens after a short wait, and a check's outcome arrives late: neither once the editor has gone.
  const mounted = useMounted();
  const save = useConnectionSave({ form, record, busy, showErrors, setPush: change('push'), leave });
  const check = useConnectionCheck({ form, busy, mounted, showErrors });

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
