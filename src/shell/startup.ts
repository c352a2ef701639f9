import { attachAppLock } from '../lock/app_lock';
import { platform } from '../platform/platform';
import type { Box } from '../store/box/box';
import { BoxStore } from '../store/box/box_store';
import { sealClearCredentials, sealPending } from '../store/credential_migration';
import { loadCredentialKey } from '../store/credentials';
import type { ConnectionData } from '../store/data_connection';
import type { SettingData } from '../store/data_setting';
import { openAlarmJournal } from '../store/alarm_journal';
import { openPushRegistrations } from '../store/push_registrations';
import { LOCK_BOX, type LockBox } from '../store/lock_setting';
import type { BoxRecord } from '../store/record';
import { attachStoreBoxes } from '../store/store';
import { registerStoreTypes } from '../store/store_types';
import { warnFailure } from '../rules/error_message';

export interface OpenedStore {
  store: Box<ConnectionData>;
  setting: Box<SettingData>;
  /** The app lock's choice, in a box of its own. */
  lock: LockBox;
  /** Seals credentials that an older version wrote in the clear; run once the app is shown. Never rejects. */
  sealClearCredentials(): Promise<boolean>;
}

/**
 * Start-up steps that need no user interface; the platform must be installed. Nothing here is guarded.
 * The connections' box opens first (a box held elsewhere ends start-up before any other is taken); the
 * others open side by side, as none of them waits for another.
 */
export async function openStore(): Promise<OpenedStore> {
  registerStoreTypes();
  await loadCredentialKey();
  const files = platform().files;
  const dir = files.documentsDir();
  BoxStore.init(dir);
  const store = await BoxStore.open<ConnectionData>('store');
  const mark = { files, path: files.join(dir, 'store.seal') };
  const side = openSideBoxes(store);
  const [clear, setting, lock] = await Promise.all([
    store.values().some((connection) => connection.holdsClearCredential()) || sealPending(mark),
    BoxStore.open<SettingData>('setting'),
    BoxStore.open<BoxRecord>(LOCK_BOX),
    side,
  ]);
  attachStoreBoxes(store, setting);
  attachAppLock(lock);
  return { store, setting, lock, sealClearCredentials: async () => clear && (await sealClearCredentials(store, mark)) };
}

/** The alarm journal and the push registration notes: the app starts without either rather than not at all. */
function openSideBoxes(store: Box<ConnectionData>): Promise<unknown> {
  const warn = (what: string) => (error: unknown) => warnFailure(`${what} not opened, the app runs without it`, error);
  const keys = store.keys().filter((key): key is number => typeof key === 'number');
  return Promise.all([openAlarmJournal().catch(warn('alarm journal')), openPushRegistrations(keys).catch(warn('push registrations'))]);
}
