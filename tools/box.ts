// Box file inspector for support staff: `npm run box -- dump <file.box>`. It never changes the file.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { FileLock, Files } from '../src/platform/files';
import { Box } from '../src/store/box/box';
import { scanFrames } from '../src/store/box/frame';
import { isRecord } from '../src/store/box/value';
import { type CredentialField, isSealed, sealedByteLength } from '../src/store/credentials';
import { ConnectionData } from '../src/store/data_connection';
import type { BoxKey, BoxRecord } from '../src/store/record';
import { registerStoreTypes } from '../src/store/store_types';
import { errorMessage } from '../src/rules/error_message';

const SECRET_FIELDS = new Set(['password', 'session', 'gateToken', 'token']);
const CREDENTIAL_FIELDS: readonly CredentialField[] = ['password', 'session', 'gateToken'];
const HIDDEN_FIELDS = new Set(['binding']);

const messages = {
  usage: 'Использование: npm run box -- dump <файл.box>',
  unreadable: (path: string, reason: string) => `Не удалось прочитать файл ${path}: ${reason}`,
};

/** Loading runs on a box that may not touch any file. */
const readOnly: Files = new Proxy({} as Files, {
  get: (_target, name) => () => {
    throw new Error(`the inspector does not ${String(name)} files`);
  },
});
const noLock: FileLock = { release: async () => undefined };

function showKey(key: BoxKey | undefined): string {
  return key === undefined ? '?' : typeof key === 'number' ? String(key) : JSON.stringify(key);
}

function keyLength(bytes: Uint8Array, offset: number): number {
  return bytes[offset + 4] === 0 ? 5 : 2 + (bytes[offset + 5] ?? 0);
}

/** A secret as the file holds it, by its form and length only: a dump may travel by mail. The key is never loaded. */
function secretForm(stored: string | undefined): string {
  if (stored === undefined || stored === '') return '<empty>';
  if (!isSealed(stored)) return `<clear, ${stored.length} chars>`;
  const length = sealedByteLength(stored);
  return length === undefined ? `<sealed, damaged>` : `<sealed, ${length} bytes>`;
}

function recordFields(record: BoxRecord): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  // Credentials of a connection are accessors on its class, not own fields.
  const names = [...Object.keys(record), ...[...SECRET_FIELDS].filter((name) => name in record && !Object.hasOwn(record, name))];
  for (const name of names) {
    if (HIDDEN_FIELDS.has(name)) continue;
    const value: unknown = (record as unknown as Record<string, unknown>)[name];
    const credential = CREDENTIAL_FIELDS.find((field) => field === name);
    if (credential && record instanceof ConnectionData) fields[name] = secretForm(record.storedText(credential));
    else if (SECRET_FIELDS.has(name)) fields[name] = secretForm(typeof value === 'string' ? value : undefined);
    else fields[name] = value;
  }
  return fields;
}

/** The report lines for one box file: its frames, its live records as JSON, and where loading stops. */
export function dump(bytes: Uint8Array, name: string): string[] {
  const lines: string[] = [];
  scanFrames(bytes, (offset, length, content) => {
    const head = `frame offset=${offset} length=${length} key=${showKey(content.key)}`;
    const valueAt = offset + 4 + keyLength(bytes, offset);
    const tag = `tag=${bytes[valueAt] ?? '?'} bytes=${offset + length - 4 - valueAt}`;
    if (content.kind === 'deletion') lines.push(`${head} kind=deletion`);
    else if (content.kind === 'value') lines.push(`${head} kind=value ${tag}`);
    else lines.push(`${head} kind=unreadable ${content.key === undefined ? '' : `${tag} `}(${content.reason})`);
  });
  const box = new Box<BoxRecord>(name, readOnly, { data: name, compaction: name }, noLock);
  const loaded = box.load(bytes);
  for (const key of box.keys()) {
    const value = box.getValue(key);
    const frame = box.frameOf(key);
    const line = isRecord(value)
      ? { key, offset: frame?.offset, type: value.constructor.name, record: recordFields(value) }
      : { key, offset: frame?.offset, value };
    lines.push(JSON.stringify(line));
  }
  lines.push(`live keys=${box.length} obsolete frames=${box.obsoleteFrames} file length=${bytes.length}`);
  if (loaded.end < bytes.length) {
    lines.push(
      `damaged end: loading stops at offset ${loaded.end} (${loaded.damage}); opening the box would cut the last ${bytes.length - loaded.end} bytes`,
    );
  }
  return lines;
}

export function main(args: string[]): number {
  const [command, path] = args;
  if (command !== 'dump' || !path || args.length !== 2) {
    console.error(messages.usage);
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    console.error(messages.unreadable(path, errorMessage(error)));
    return 1;
  }
  registerStoreTypes();
  for (const line of dump(bytes, basename(path).replace(/\.box$/, ''))) console.log(line);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
