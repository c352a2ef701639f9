export interface IdentityRecord {
  appId(): Promise<void>;
  appDevice(): Promise<void>;
  appVersion(): Promise<void>;
  save(): Promise<void>;
}

export type IdentityOutcome = 'saved' | 'incomplete' | 'saveFailed';

/**
 * Runs the three identity look-ups at once and saves the record only when all of them arrived;
 * values that did arrive stay in memory for the next save by anyone else.
 */
export async function fillDeviceIdentity(record: IdentityRecord): Promise<IdentityOutcome> {
  const outcomes = await Promise.allSettled([record.appId(), record.appDevice(), record.appVersion()]);
  if (outcomes.some((outcome) => outcome.status === 'rejected')) return 'incomplete';
  return record.save().then(
    (): IdentityOutcome => 'saved',
    (): IdentityOutcome => 'saveFailed',
  );
}
