// The background path: a message that arrives while the app is not in front names a station for the next start.
import { platform } from '../platform/platform';
import type { Push, PushMessage } from '../platform/push';
import { messageStation } from './push';
import { BoxStore } from '../store/box/box_store';
import type { SettingData } from '../store/data_setting';
import { settingOf } from '../store/store';
import { registerSettingType } from '../store/store_types';
import { warnFailure } from '../rules/error_message';

/**
 * Opens the box "setting" by itself (the connections box is not needed) and stores the station, waiting
 * for the write. In a runtime where the app already runs, it gets the app's own box and record, so
 * neither writer loses the other's change.
 */
export async function storeBackgroundStation(message: PushMessage): Promise<void> {
  registerSettingType();
  const files = platform().files;
  if (!BoxStore.isOpen('setting')) BoxStore.init(files.documentsDir());
  const box = await BoxStore.open<SettingData>('setting');
  const station = messageStation(message);
  if (station === undefined) return;
  const setting = settingOf(box);
  setting.stationId = station;
  await setting.save();
}

/** Registered at module scope of the entry, before anything else runs: the service may wake the app for it. */
export function registerBackgroundMessages(push: Push): void {
  try {
    push.setBackgroundMessageHandler(storeBackgroundStation);
  } catch (error: unknown) {
    // A push service that is not there must not stop the app from starting.
    warnFailure('background push handler not registered', error);
  }
}
