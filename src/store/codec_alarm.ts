import type { BinaryReader, BinaryWriter } from './box/binary';
import { AlarmData, type AlarmPath } from './data_alarm';
import { readJsonObject } from '../rules/json';

const PATHS: readonly AlarmPath[] = ['front', 'opened', 'background'];

export function encodeAlarm(record: AlarmData, writer: BinaryWriter): void {
  writer.writeText(
    JSON.stringify({
      time: record.time,
      station: record.station,
      connection: record.connection ?? null,
      title: record.title,
      body: record.body,
      seen: record.seen,
      path: record.path,
      messageId: record.messageId,
      opened: record.opened,
    }),
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown) => (typeof value === 'boolean' ? value : undefined);

// A key of the wrong type keeps its default; an entry is never dropped for one damaged field.
export function decodeAlarm(reader: BinaryReader): AlarmData {
  const json = readJsonObject(reader) ?? {};
  const connection = json.connection;
  const path = PATHS.find((known) => known === json.path);
  return new AlarmData({
    time: typeof json.time === 'number' && Number.isFinite(json.time) ? json.time : undefined,
    station: text(json.station),
    connection: Number.isInteger(connection) && (connection as number) >= 0 ? (connection as number) : undefined,
    title: text(json.title),
    body: text(json.body),
    seen: flag(json.seen),
    path,
    messageId: text(json.messageId),
    opened: flag(json.opened),
  });
}
