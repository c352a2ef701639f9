import type { BinaryReader, BinaryWriter } from './box/binary';
import { SettingData } from './data_setting';
import { readJsonObject } from '../rules/json';

export function encodeSetting(record: SettingData, writer: BinaryWriter): void {
  writer.writeText(
    JSON.stringify({
      id: record.id,
      darkMode: record.darkMode,
      token: record.token,
      forceIOS: record.forceIOS,
      forceFullscreen: record.forceFullscreen,
      name: record.name,
      stationId: record.stationId,
    }),
  );
}

// The force flags are written but never taken back; a key of the wrong type keeps its default.
export function decodeSetting(reader: BinaryReader): SettingData {
  const record = new SettingData();
  const json = readJsonObject(reader);
  if (!json) return record;
  if (Number.isInteger(json.darkMode)) record.darkMode = json.darkMode as number;
  if (typeof json.token === 'string') record.token = json.token;
  if (typeof json.id === 'string') record.id = json.id;
  if (typeof json.name === 'string') record.name = json.name;
  if (typeof json.stationId === 'string') record.stationId = json.stationId;
  return record;
}
