import type { Box } from './box/box';
import { isRecord } from './box/value';
import type { BoxRecord } from './record';

/** The box that holds the app lock's choice, apart from the settings record so that its format stays as it is. */
export const LOCK_BOX = 'lock';

/** Seconds in the background after which the lock closes. */
export const LOCK_DELAYS = [0, 60, 300, 900] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

/** The lock's choice: a delay, or undefined when the lock is off. */
export type LockChoice = LockDelay | undefined;

export type LockBox = Box<BoxRecord>;

// One plain integer under a text key, so that a dump of the file reads as what it means.
const DELAY_KEY = 'delay';

function isDelay(value: number): value is LockDelay {
  return (LOCK_DELAYS as readonly number[]).includes(value);
}

/** No value is the lock off; a value this version cannot read still means on, at once. */
export function readLockChoice(box: LockBox): LockChoice {
  const value = box.getValue(DELAY_KEY);
  if (value === undefined) return undefined;
  if (!isRecord(value) && value.kind === 'integer' && isDelay(value.value)) return value.value;
  return 0;
}

/** Resolves once the file holds the choice; the lock off removes the key. */
export function writeLockChoice(box: LockBox, choice: LockChoice): Promise<void> {
  if (choice === undefined) return box.delete(DELAY_KEY);
  return box.putAll([[DELAY_KEY, { kind: 'integer', value: choice }]]);
}
