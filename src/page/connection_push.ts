import type { ApiBase, ApiResult } from '../api/api_base';
import { apiFor } from '../api/api_gate';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { pushIsOn, type ConnectionForm } from './connection_form';

/** What the push change shows while it runs and when it fails. */
export interface PushChangeView {
  /** The blocking progress dialog. */
  savePushLoading(): void;
  closeLoading(): void;
  /** The error dialog; its "ОК" closes the editor. */
  changePushError(message: string): void;
  /** Puts the push switch back where it was. */
  setPushSwitch(on: boolean): void;
}

export interface PushChangeInput {
  record: ConnectionData;
  form: Pick<ConnectionForm, 'push' | 'login' | 'password'>;
  /** The device's push token, sent when notifications are switched on. */
  token: string;
  view: PushChangeView;
}

// The steps stop at the first message; the server then keeps whatever it had.
async function runSteps(api: ApiBase, token: string): Promise<string | undefined> {
  const steps: (() => Promise<ApiResult>)[] = [() => api.init(), () => api.auth(), () => api.push(token)];
  for (const step of steps) {
    const { message } = await step();
    if (message !== undefined) return message;
  }
  return undefined;
}

/**
 * Applies a changed notification switch on the server before the record is saved: sign in as the
 * editor now shows it, then register the token (on) or the empty token (off). True when the page may close.
 */
export async function changePush({ record, form, token, view }: PushChangeInput): Promise<boolean> {
  const wasOn = pushIsOn(record.push);
  if (form.push === wasOn) return true;
  view.savePushLoading();
  let message: string | undefined;
  try {
    record.login = form.login.trim();
    record.password = form.password;
    message = await runSteps(apiFor(record), form.push ? token : '');
  } catch {
    // The clients word their own failures; anything else still must not leave the progress dialog up.
    message = texts.unexpectedError;
  }
  if (message === undefined) {
    record.push = form.push ? 1 : -1;
    view.closeLoading();
    return true;
  }
  view.setPushSwitch(wasOn);
  view.closeLoading();
  view.changePushError(message);
  return false;
}
