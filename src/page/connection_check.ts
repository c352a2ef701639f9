import { apiFor } from '../api/api_gate';
import { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { fieldsFromForm, hasErrors, validateForm, type ConnectionForm } from './connection_form';

/** The form's values as the clients take them; the check keeps nothing, so its saves go nowhere. */
class UnsavedConnection extends ConnectionData {
  override save(): Promise<void> {
    return Promise.resolve();
  }
}

export interface CheckResult {
  ok: boolean;
  message: string;
}

/**
 * Probes the server the form now names and, when a login is filled in, signs in there. Nothing is written:
 * not the stored record, not its session, no push registration. A form its own rules refuse sends nothing
 * (its host could carry the password elsewhere); undefined then, and when the check was cancelled.
 */
export async function checkConnection(form: ConnectionForm, cancelled: () => boolean): Promise<CheckResult | undefined> {
  if (hasErrors(validateForm(form))) return undefined;
  const record = new UnsavedConnection(fieldsFromForm(form));
  const api = apiFor(record);
  const probe = await api.init();
  if (cancelled()) return undefined;
  if (probe.message !== undefined) return { ok: false, message: probe.message };
  if (!api.authRequired) return { ok: true, message: texts.checkNoSignIn };
  if (record.login === '') return { ok: false, message: texts.authGuard };
  const signIn = await api.auth();
  if (cancelled()) return undefined;
  return signIn.message !== undefined ? { ok: false, message: signIn.message } : { ok: true, message: texts.checkSignedIn };
}
