// The device's own check of its owner: biometrics or the device passcode.

/** How one request ended: only 'success' lets anything through. */
export type AuthOutcome = 'success' | 'cancelled' | 'refused' | 'unavailable';

export interface DeviceAuth {
  /** True when the device has a passcode or enrolled biometrics that it can check. */
  hasAuthentication(): Promise<boolean>;
  /** Asks the owner, with the prompt as the system's reason; never rejects. */
  authenticate(prompt: string): Promise<AuthOutcome>;
}
