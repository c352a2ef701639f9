import {
  authenticateAsync,
  getEnrolledLevelAsync,
  SecurityLevel,
  type LocalAuthenticationError,
} from 'expo-local-authentication';
import { warnFailure } from '../../rules/error_message';
import type { AuthOutcome, DeviceAuth } from '../device_auth';

export interface DeviceAuthLabels {
  /** The prompt's cancel button. */
  cancel: string;
  /** iOS: the button that falls back to the device passcode after failed biometrics. */
  passcode: string;
}

const notSetUp: readonly LocalAuthenticationError[] = ['not_enrolled', 'passcode_not_set', 'not_available'];
const cancelled: readonly LocalAuthenticationError[] = ['user_cancel', 'app_cancel', 'system_cancel', 'user_fallback'];

/** What an error of the system's prompt means for the app; anything unknown counts as a refusal. */
export function outcomeOfError(error: LocalAuthenticationError): AuthOutcome {
  if (notSetUp.includes(error)) return 'unavailable';
  if (cancelled.includes(error)) return 'cancelled';
  return 'refused';
}

/** Biometrics with the device passcode as fallback, through the system's own prompt. */
export class NativeDeviceAuth implements DeviceAuth {
  constructor(private readonly labels: DeviceAuthLabels) {}

  async hasAuthentication(): Promise<boolean> {
    return (await getEnrolledLevelAsync()) !== SecurityLevel.NONE;
  }

  async authenticate(prompt: string): Promise<AuthOutcome> {
    try {
      const result = await authenticateAsync({
        promptMessage: prompt,
        cancelLabel: this.labels.cancel,
        fallbackLabel: this.labels.passcode,
        disableDeviceFallback: false,
      });
      return result.success ? 'success' : outcomeOfError(result.error);
    } catch (error: unknown) {
      // A prompt that could not be shown lets nothing through.
      warnFailure('device authentication failed', error);
      return 'refused';
    }
  }
}
