import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Box } from './box/box';
import { BoxStore } from './box/box_store';
import type { ConnectionData } from './data_connection';
import { PushRegistrationData } from './data_push_registration';
import { warnFailure } from '../rules/error_message';

export const REGISTRATIONS_BOX = 'registrations';

/** A digest that tells whether two tokens are the same, without keeping the token. */
export function tokenMark(token: string): string {
  return token === '' ? '' : bytesToHex(sha256(utf8ToBytes(token))).slice(0, 16);
}

let opened: Box<PushRegistrationData> | undefined;

/**
 * Opens the box "registrations" and drops the records of connections that are gone, so that a key
 * used again after a restart never shows what an older connection under it did.
 */
export async function openPushRegistrations(liveKeys: readonly number[]): Promise<void> {
  const box = await BoxStore.open<PushRegistrationData>(REGISTRATIONS_BOX);
  opened = box;
  const live = new Set(liveKeys);
  const gone = box.keys().filter((key) => typeof key !== 'number' || !live.has(key));
  if (gone.length > 0) await box.change(gone.map((key) => [key, undefined] as const));
}

/** The last push registration of a stored connection; undefined before the first one. */
export function lastRegistration(connection: ConnectionData): PushRegistrationData | undefined {
  const key = connection.boxKey;
  return key === undefined ? undefined : opened?.get(key);
}

/**
 * Keeps the outcome of one push registration of a stored connection. Never throws: the registration
 * itself has happened or failed whatever becomes of this note.
 */
export async function notePushRegistration(
  connection: ConnectionData,
  token: string,
  message: string | undefined,
  now: number = Date.now(),
): Promise<void> {
  const key = connection.boxKey;
  if (opened === undefined || typeof key !== 'number') return;
  const record = new PushRegistrationData({ time: now, ok: message === undefined, message: message ?? '', tokenMark: tokenMark(token) });
  try {
    await opened.put(key, record);
  } catch (error: unknown) {
    warnFailure('push registration not noted', error);
  }
}
