import type { BinaryReader, BinaryWriter } from './box/binary';
import { PushRegistrationData } from './data_push_registration';
import { readJsonObject } from '../rules/json';

export function encodePushRegistration(record: PushRegistrationData, writer: BinaryWriter): void {
  writer.writeText(JSON.stringify({ time: record.time, ok: record.ok, message: record.message, tokenMark: record.tokenMark }));
}

export function decodePushRegistration(reader: BinaryReader): PushRegistrationData {
  const json = readJsonObject(reader) ?? {};
  return new PushRegistrationData({
    time: typeof json.time === 'number' && Number.isFinite(json.time) ? json.time : undefined,
    ok: typeof json.ok === 'boolean' ? json.ok : undefined,
    message: typeof json.message === 'string' ? json.message : undefined,
    tokenMark: typeof json.tokenMark === 'string' ? json.tokenMark : undefined,
  });
}
