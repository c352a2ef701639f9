import { useCallback, useRef, useState } from 'react';
import type { TextFieldHandle } from '../look/text_field';
import type { ConnectionData } from '../store/data_connection';
import { firstError, formFromRecord, hasErrors, type ConnectionForm, type FormErrors, type FormField } from './connection_form';

export interface ConnectionFormState {
  /** The form as the page opened it, to tell whether anything changed. */
  initial: ConnectionForm;
  form: ConnectionForm;
  errors: FormErrors;
  /** The ref of a field with a rule: a Save with errors brings the first in error into view and focuses it. */
  fieldRef: (field: FormField) => (handle: TextFieldHandle | null) => void;
  change: <K extends keyof ConnectionForm>(key: K) => (value: ConnectionForm[K]) => void;
  /** Shows the messages found; true when there are any, the first field in error then has the focus. */
  showErrors: (found: FormErrors) => boolean;
}

/** The editor's values and their messages: editing a field takes its message away, the others stay until the next Save. */
export function useConnectionForm(record: ConnectionData | undefined): ConnectionFormState {
  const [initial] = useState<ConnectionForm>(() => formFromRecord(record));
  const [form, setForm] = useState<ConnectionForm>(initial);
  const [errors, setErrors] = useState<FormErrors>({});
  const handles = useRef<Partial<Record<FormField, TextFieldHandle | null>>>({});
  const fieldRef = useCallback(
    (field: FormField) => (handle: TextFieldHandle | null) => {
      handles.current[field] = handle;
    },
    [],
  );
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
  return { initial, form, errors, fieldRef, change, showErrors };
}
