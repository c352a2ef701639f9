import { type RecordType, recordTypeById, registerRecordType } from './box/record_type';
import { decodeAlarm, encodeAlarm } from './codec_alarm';
import { decodeConnection, encodeConnection } from './codec_connection';
import { decodePushRegistration, encodePushRegistration } from './codec_push_registration';
import { decodeSetting, encodeSetting } from './codec_setting';
import { AlarmData } from './data_alarm';
import { ConnectionData } from './data_connection';
import { PushRegistrationData } from './data_push_registration';
import { SettingData } from './data_setting';
import type { BoxRecord } from './record';

export const connectionType: RecordType<ConnectionData> = {
  typeId: 0,
  recordClass: ConnectionData,
  encode: encodeConnection,
  decode: decodeConnection,
};

export const settingType: RecordType<SettingData> = {
  typeId: 1,
  recordClass: SettingData,
  encode: encodeSetting,
  decode: decodeSetting,
};

export const alarmType: RecordType<AlarmData> = {
  typeId: 2,
  recordClass: AlarmData,
  encode: encodeAlarm,
  decode: decodeAlarm,
};

export const pushRegistrationType: RecordType<PushRegistrationData> = {
  typeId: 3,
  recordClass: PushRegistrationData,
  encode: encodePushRegistration,
  decode: decodePushRegistration,
};

// The background push path shares the runtime with the app, so our own types may already be there.
function registerOnce<T extends BoxRecord>(type: RecordType<T>): void {
  if (recordTypeById(type.typeId) === (type as unknown as RecordType)) return;
  registerRecordType(type);
}

/** The settings encoding alone, for the background message path. */
export function registerSettingType(): void {
  registerOnce(settingType);
}

/** The alarm journal's encoding, for the background message path too. */
export function registerAlarmType(): void {
  registerOnce(alarmType);
}

export function registerStoreTypes(): void {
  registerOnce(connectionType);
  registerOnce(settingType);
  registerOnce(alarmType);
  registerOnce(pushRegistrationType);
}
