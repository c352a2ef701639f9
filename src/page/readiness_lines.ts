import { timeText } from '../module/time_text';
import type { PushServiceState } from '../push/push_start';
import type { PushRegistrationData } from '../store/data_push_registration';
import { tokenMark } from '../store/push_registrations';
import { texts } from '../texts';
import type { CheckResult } from './push_check';

/** One point of the readiness check: good or bad, in words; `detail` is a second line (a server's message). */
export interface ReadinessLine {
  good: boolean;
  text: string;
  detail?: string;
}

export function serviceLine(state: PushServiceState): ReadinessLine {
  if (state === 'ready') return { good: true, text: texts.readinessServiceReady };
  return { good: false, text: state === 'missing' ? texts.readinessServiceMissing : texts.readinessServiceFailed };
}

/** Undefined while the system has not answered yet. */
export function permissionLine(allowed: boolean | undefined): ReadinessLine | undefined {
  if (allowed === undefined) return undefined;
  return allowed ? { good: true, text: texts.readinessAllowed } : { good: false, text: texts.readinessDenied };
}

export function keyLine(token: string): ReadinessLine {
  return token !== '' ? { good: true, text: texts.readinessKeyPresent } : { good: false, text: texts.readinessKeyMissing };
}

/** A connection's last registration; one made with a key the device no longer has counts as bad. */
export function registrationLine(registration: PushRegistrationData | undefined, token: string, now: number): ReadinessLine {
  if (registration === undefined) return { good: false, text: texts.readinessNeverRegistered };
  const when = timeText(registration.time, now);
  if (!registration.ok) return { good: false, text: texts.readinessRegisterFailed(when), detail: registration.message };
  if (registration.tokenMark !== tokenMark(token)) return { good: false, text: texts.readinessOldKey, detail: texts.readinessRegistered(when) };
  return { good: true, text: texts.readinessRegistered(when) };
}

/** What "Проверить" found for a connection; undefined before it ran. */
export function checkLine(result: CheckResult | undefined): { good?: boolean; text: string; detail?: string } | undefined {
  switch (result?.state) {
    case undefined:
      return undefined;
    case 'waiting':
      return { text: texts.readinessWaiting };
    case 'checking':
      return { text: texts.readinessChecking };
    case 'passed':
      return { good: true, text: texts.readinessCheckPassed };
    case 'failed':
      return { good: false, text: texts.readinessCheckFailed, detail: result.message };
  }
}
