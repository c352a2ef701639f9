import { platform } from '../platform/platform';
import type { Box } from './box/box';
import type { ConnectionData } from './data_connection';
import { SettingData } from './data_setting';

// Process-wide values: each is made on first use and never replaced.
let storeBox: Box<ConnectionData> | undefined;
let settingBox: Box<SettingData> | undefined;
let gateMaster: string | undefined;

// One settings record per open box: the background push path and the app may share a runtime and a box,
// and two records under key 0 would each write over the other's changes.
const settingRecords = new WeakMap<Box<SettingData>, SettingData>();

/** Key 0 of a settings box, or a default record bound there without writing; the same object every time. */
export function settingOf(box: Box<SettingData>): SettingData {
  let record = settingRecords.get(box);
  if (record === undefined) {
    record = box.get(0, new SettingData());
    settingRecords.set(box, record);
  }
  return record;
}

/** Hands over the two boxes that start-up has opened; a second hand-over is refused. */
export function attachStoreBoxes(store: Box<ConnectionData>, settings: Box<SettingData>): void {
  if (storeBox || settingBox) throw new Error('the store boxes are already attached');
  storeBox = store;
  settingBox = settings;
}

function opened<T>(box: T | undefined): T {
  if (box === undefined) throw new Error('the store is not open yet');
  return box;
}

export const Store = {
  /** The open box "store" of connection records. */
  get box(): Box<ConnectionData> {
    return opened(storeBox);
  },

  /** Key 0 of the box "setting", or a default record bound there without writing. */
  get setting(): SettingData {
    return settingOf(opened(settingBox));
  },

  /** The gateway master address, a build-time setting. */
  get gateMaster(): string {
    gateMaster ??= platform().build.gateMaster;
    return gateMaster;
  },
} as const;
