import { showNotice } from '../look/notice';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';
import { texts } from '../texts';

/** Writes the settings record without waiting; the record in memory stays as it is when the write fails. */
export function saveSetting(setting: SettingData = Store.setting): void {
  setting.save().catch(() => showNotice(texts.settingSaveFailed));
}
