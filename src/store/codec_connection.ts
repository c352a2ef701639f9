import type { BinaryReader, BinaryWriter } from './box/binary';
import { type CredentialField, checkCredentialKey } from './credentials';
import { ConnectionData } from './data_connection';
import { readJsonObject } from '../rules/json';

export function encodeConnection(record: ConnectionData, writer: BinaryWriter): void {
  checkCredentialKey();
  const extension = {
    session: record.sealedCredential('session'),
    width: record.width,
    autoConnect: record.autoConnect,
    login: record.login,
    password: record.sealedCredential('password'),
    gate: record.gate,
    gateToken: record.sealedCredential('gateToken'),
    stationId: record.stationId,
    push: record.push,
  };
  writer.writeText(record.host);
  writer.writeF64(record.port);
  writer.writeFlag(record.ssl);
  writer.writeText(record.meta);
  writer.writeText(JSON.stringify(extension));
}

const NO_FIELDS = {};

export function decodeConnection(reader: BinaryReader): ConnectionData {
  const record = new ConnectionData(NO_FIELDS);
  record.host = reader.readText();
  record.port = Math.trunc(reader.readF64());
  record.ssl = reader.readFlag();
  record.meta = reader.readText();
  if (reader.remaining > 0) {
    const json = readJsonObject(reader);
    if (json) readExtension(json, record);
  }
  return record;
}

/**
 * Extension keys in their stored order: a missing key keeps its default, and the first key of the
 * wrong type ends the reading. Each key is read by name, which keeps the property lookups fast.
 */
function readExtension(json: Record<string, unknown>, record: ConnectionData): void {
  let value = json.session;
  if (value !== undefined) {
    if (typeof value !== 'string') return;
    takeCredential(record, 'session', value);
  }
  value = json.width;
  if (value !== undefined) {
    if (!isInteger(value)) return;
    record.width = value;
  }
  value = json.autoConnect;
  if (value !== undefined) {
    if (typeof value !== 'boolean') return;
    record.autoConnect = value;
  }
  value = json.login;
  if (value !== undefined) {
    if (typeof value !== 'string') return;
    record.login = value;
  }
  value = json.password;
  if (value !== undefined) {
    if (typeof value !== 'string') return;
    takeCredential(record, 'password', value);
  }
  value = json.gate;
  if (value !== undefined) {
    if (typeof value !== 'boolean') return;
    record.gate = value;
  }
  value = json.gateToken;
  if (value !== undefined) {
    if (typeof value !== 'string') return;
    takeCredential(record, 'gateToken', value);
  }
  value = json.stationId;
  if (value !== undefined) {
    if (typeof value !== 'string') return;
    record.stationId = value;
  }
  value = json.push;
  if (value !== undefined && isInteger(value)) record.push = value;
}

// A sealed value stays sealed until it is read; a clear one from an older version is sealed once the app is shown.
function takeCredential(record: ConnectionData, field: CredentialField, stored: string): void {
  if (stored === '') return;
  record.keepStored(field, stored);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
