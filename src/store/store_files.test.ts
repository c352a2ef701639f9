/*
 * Exercises the connection store against real files in a temporary folder, looking both at the
 * records a start reads back and at the raw bytes on disk. A test strings together several runs on
 * one folder, each with its own module state, so that data passes between them through the files
 * and the key store alone. Hand-built frames supply files whose credentials are in the clear, and
 * a faulty file layer or a rejecting key store supplies the failures. Whether two runs share a key
 * store instance decides whether the later one can open sealed credentials.
 */
import CRC32 from 'crc-32';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FaultyFiles } from '../../test/box_support';
import type { Files } from '../platform/files';
import type { KeyStore } from '../platform/key_store';
import { NodeFiles } from '../platform/node/files';
import { NodeKeyStore } from '../platform/node/key_store';

/**
 * These are types only and vanish at compile time, so naming the modules here loads none of them
 * outside a run.
 */
type Fixture = typeof import('../../test/store_fixture');
type StoreModule = typeof import('./store');
type ConnectionModule = typeof import('./data_connection');
interface Run {
  Store: StoreModule['Store'];
  ConnectionData: ConnectionModule['ConnectionData'];
  opened: Awaited<ReturnType<Fixture['openTestStore']>>;
}

// Each run is a fresh module registry on the same folder: the app started again.
async function run<T>(dir: string, keyStore: KeyStore, body: (run: Run) => Promise<T>, files?: Files): Promise<T> {
  // Declared outside the callback because isolateModulesAsync hands no value back.
  let result: T | undefined;
  // The store module keeps its boxes in module variables and refuses a second attachment, so a
  // second run in the same registry could not open them again.
  await jest.isolateModulesAsync(async () => {
    // The fixture, Store and ConnectionData must come from this one registry: a ConnectionData
    // class loaded elsewhere would be a different class from the one the store registers.
    const { openTestStore } = jest.requireActual('../../test/store_fixture') as Fixture;
    const { Store } = jest.requireActual('./store') as StoreModule;
    const { ConnectionData } = jest.requireActual('./data_connection') as ConnectionModule;
    // The cast lets a test pass any KeyStore, such as one whose key request rejects.
    const opened = await openTestStore({ documentsDir: dir, keyStore: keyStore as NodeKeyStore, files });
    try {
      result = await body({ Store, ConnectionData, opened });
    } finally {
      // Runs even when an expectation in the body throws, so a failed test still cleans up what it
      // opened.
      await opened.cleanup();
    }
  });
  return result as T;
}

/**
 * Four bytes, lowest first: 443 becomes 187, 1, 0, 0.
 */
function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];
}
/**
 * The prefix counts UTF-8 bytes, not letters: "Шлюз" has 4 letters but 8 bytes, so it is stored as
 * 8, 0, 0, 0 and then the 8 bytes.
 */
function text(value: string): number[] {
  const bytes = [...Buffer.from(value, 'utf8')];
  return [...u32(bytes.length), ...bytes];
}
function f64(value: number): number[] {
  return [...new Uint8Array(new Float64Array([value]).buffer)];
}
function frame(key: number, value: number[]): number[] {
  // The first four bytes hold the place of the length, which is known only once the value has been
  // appended.
  const body = [...u32(0), 0, ...u32(key), ...value];
  // The length counts itself and the 4 checksum bytes still to come. For an empty value the body
  // is 4 + 1 + 4 = 9 bytes, so 13 is written.
  body.splice(0, 4, ...u32(body.length + 4));
  // The checksum covers the finished length field too, so it has to be taken after the splice.
  // CRC32.buf returns a signed number; >>> 0 makes it unsigned.
  return [...body, ...u32(CRC32.buf(Uint8Array.from(body)) >>> 0)];
}
function connectionValue(host: string, port: number, meta: string, extension?: string): number[] {
  const head = [32, ...text(host), ...f64(port), 1, ...text(meta)];
  // Without an extension the value simply ends after meta; no empty text is written in its place.
  return extension === undefined ? head : [...head, ...text(extension)];
}

// Credentials are accessors on the class, so a plain copy names them.
function plain(c: InstanceType<ConnectionModule['ConnectionData']>): Record<string, unknown> {
  // The copy also holds plain values, so it can be compared after the run has ended.
  return { ...c, password: c.password, session: c.session, gateToken: c.gateToken };
}

/**
 * Three different values, so credentials swapped between fields would show up in the comparisons.
 */
const SECRETS = { password: 'Пароль-секрет', session: 'dtsession-0042', gateToken: 'gate-token-77' };

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorv-files-'));
});
// Returning the promise makes Jest wait for the removal before it goes on.
afterEach(() => rm(dir, { recursive: true, force: true }));

async function storeFile(): Promise<Buffer> {
  return readFile(join(dir, 'store.box'));
}
/**
 * Searches the whole file for the exact UTF-8 bytes, so a secret left behind in an obsolete frame
 * is found as well.
 */
function expectNoClearSecrets(bytes: Buffer, secrets: string[]): void {
  for (const secret of secrets) expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
}

test('records saved in one run are read back in the next, credentials sealed in the file', async () => {
  // Both runs share this instance; a new one would not open what the first run sealed.
  const keyStore = new NodeKeyStore();
  await run(dir, keyStore, async ({ Store, ConnectionData }) => {
    await Store.box.add(new ConnectionData({ host: 'scada.local', port: 8080, meta: 'Котельная №1', ...SECRETS }));
    const second = new ConnectionData({ gate: true, login: 'operator', width: 1024, push: 1 });
    await Store.box.add(second);
    // Changed after the add, so the next run sees stationId only if the later save wins over the
    // first write.
    second.stationId = 'st-5';
    await second.save();
    Store.setting.name = 'Планшет';
    await Store.setting.save();
  });
  const bytes = await storeFile();
  expectNoClearSecrets(bytes, Object.values(SECRETS));
  // The counterpart to the check above: meta stays readable, which also proves that the byte
  // search can find Cyrillic text in this file.
  expect(bytes.includes(Buffer.from('Котельная №1', 'utf8'))).toBe(true);

  const read = await run(dir, keyStore, async ({ Store }) => ({
    connections: Store.box.values().map(plain),
    name: Store.setting.name,
    firstStart: Store.setting.firstStart,
  }));
  expect(read.connections).toEqual([
    expect.objectContaining({ host: 'scada.local', port: 8080, meta: 'Котельная №1', ...SECRETS, status: -1 }),
    expect.objectContaining({ gate: true, login: 'operator', width: 1024, push: 1, stationId: 'st-5' }),
  ]);
  expect(read).toMatchObject({ name: 'Планшет', firstStart: true });
});

const clearExtension = JSON.stringify({
  session: SECRETS.session, width: 0, autoConnect: true, login: 'op', password: SECRETS.password,
  gate: true, gateToken: SECRETS.gateToken, stationId: '', push: 0,
});
/**
 * Key 1 is written and then removed by a frame with an empty value, so three keys leave two
 * records. Key 0 has no extension and must fall back to defaults for the fields kept there.
 */
const legacy = [
  ...frame(0, connectionValue('10.0.0.7', 80, 'Без расширения')),
  ...frame(1, connectionValue('old.host', 443, 'Старый пароль', JSON.stringify({ password: 'removed-later' }))),
  ...frame(1, []),
  ...frame(2, connectionValue('', 443, 'Шлюз', clearExtension)),
];

test('a store written in the clear by an older version is read, then sealed and compacted once the app runs', async () => {
  await writeFile(join(dir, 'store.box'), Uint8Array.from(legacy));
  const keyStore = new NodeKeyStore();
  const loaded = await run(dir, keyStore, async ({ Store, opened }) => {
    const records = Store.box.values();
    // Sealing rewrites the file, but this edit was never saved and must not slip in with it: the
    // next run still reads "Без расширения".
    Store.box.get(0)!.meta = 'unsaved edit';
    expect(await opened.sealClearCredentials()).toBe(true);
    // Copied after the sealing, so the records in memory must still give their credentials as
    // clear text.
    return records.map(plain);
  });
  expect(loaded).toEqual([
    expect.objectContaining({ host: '10.0.0.7', port: 80, session: '', width: 0, push: 0 }),
    expect.objectContaining({ meta: 'Шлюз', autoConnect: true, login: 'op', gate: true, ...SECRETS }),
  ]);
  // "removed-later" belongs to the deleted key 1. No live record holds it, so it disappears only
  // if the rewrite drops obsolete frames.
  expectNoClearSecrets(await storeFile(), [...Object.values(SECRETS), 'removed-later']);
  const again = await run(dir, keyStore, async ({ Store, opened }) => {
    // False here means there was nothing left to seal.
    expect(await opened.sealClearCredentials()).toBe(false);
    return Store.box.values().map((c) => [c.meta, c.password]);
  });
  expect(again).toEqual([['Без расширения', ''], ['Шлюз', SECRETS.password]]);
});

test('a sealing rewrite that fails (a full disk) leaves start-up, the file and the records as they were', async () => {
  await writeFile(join(dir, 'store.box'), Uint8Array.from(legacy));
  for (const name of ['setting', 'lock', 'alarms', 'registrations']) await writeFile(join(dir, `${name}.box`), new Uint8Array(0));
  const keyStore = new NodeKeyStore();
  // Every box file exists, so the next whole-file write is the rewrite's.
  const files = new FaultyFiles(new NodeFiles(dir));
  files.failNext('write');
  // Keeps the expected warning out of the test output and records it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await run(dir, keyStore, async ({ Store, ConnectionData, opened }) => {
    // The failure is reported as false, not thrown. As false is also the answer when nothing needs
    // sealing, the byte comparison and the warning tell the two cases apart.
    expect(await opened.sealClearCredentials()).toBe(false);
    expect(Buffer.compare(await storeFile(), Buffer.from(legacy))).toBe(0);
    const gate = Store.box.get(2)!;
    expect(plain(gate)).toMatchObject(SECRETS);
    // Saved after the failure: its new frame is sealed, and its old clear frame is now an obsolete one.
    gate.meta = 'Шлюз, правка';
    await gate.save();
    await Store.box.add(new ConnectionData({ meta: 'after' }));
  }, files);
  // With no warning at all the text would be "undefined", which does not match either.
  expect(String(warn.mock.calls[0]?.[0])).toMatch(/sealing failed: injected write failure/);
  warn.mockRestore();
  // The clear frames stay until a later start seals them.
  expect((await storeFile()).includes(Buffer.from(SECRETS.password))).toBe(true);
  // This run gets no faulty files, so the rewrite can go through.
  const later = await run(dir, keyStore, async ({ Store, opened }) => {
    expect(await opened.sealClearCredentials()).toBe(true);
    return Store.box.values().map(plain);
  });
  expect(later).toEqual([
    expect.objectContaining({ meta: 'Без расширения' }),
    expect.objectContaining({ meta: 'Шлюз, правка', ...SECRETS }),
    expect.objectContaining({ meta: 'after' }),
  ]);
  expectNoClearSecrets(await storeFile(), Object.values(SECRETS));
  // The seal must leave no file of this name beside the box.
  expect(existsSync(join(dir, 'store.seal'))).toBe(false);
});

test('with the key lost, sealed values read as "" and the rest of the record survives', async () => {
  await run(dir, new NodeKeyStore(), async ({ Store, ConnectionData }) => {
    await Store.box.add(new ConnectionData({ host: 'h', port: 8443, login: 'op', stationId: 's1', push: 1, ...SECRETS }));
  });
  // A new key store brings a different key, so the stored credentials cannot be opened.
  const read = await run(dir, new NodeKeyStore(), async ({ Store }) => plain(Store.box.get(0)!));
  expect(read).toMatchObject({ host: 'h', port: 8443, login: 'op', stationId: 's1', push: 1 });
  expect(read).toMatchObject({ password: '', session: '', gateToken: '' });
});

/** The stored texts of the credentials in the last frame of key 0. */
async function storedCredentials(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  // latin1 maps each byte to one character, so the binary parts of the frames cannot disturb the
  // search as invalid UTF-8 would.
  const file = (await storeFile()).toString('latin1');
  for (const field of ['password', 'session', 'gateToken']) {
    // The last match in the file is the newest one, whichever record wrote it, so record 0 must be
    // the last saved when this is called. A field not found gives "none".
    texts[field] = [...file.matchAll(new RegExp(`"${field}":"([^"]*)"`, 'g'))].at(-1)?.[1] ?? 'none';
  }
  return texts;
}

test('a run whose key cannot be read starts, reads sealed values as "", and keeps every sealed text', async () => {
  const keyStore = new NodeKeyStore();
  await run(dir, keyStore, async ({ Store, ConnectionData }) => {
    await Store.box.add(new ConnectionData({ host: 'h', login: 'op', ...SECRETS }));
  });
  const sealed = await storedCredentials();
  // Also rules out the "none" fallback, so the comparisons below cannot pass on fields that were
  // never found.
  expect(Object.values(sealed).every((text) => text.startsWith('~xc1:'))).toBe(true);

  // Unlike a lost key, this one exists but cannot be had in this run, so the sealed texts are
  // still worth keeping.
  const unreadable: KeyStore = { credentialKey: () => Promise.reject(new Error('keystore busy')) };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await run(dir, unreadable, async ({ Store, ConnectionData }) => {
    // Added before record 0 is saved, so the last credentials in the file are those of record 0
    // again.
    await Store.box.add(new ConnectionData({ host: 'new', password: 'typed-this-run' }));
    const record = Store.box.get(0)!;
    expect(plain(record)).toMatchObject({ host: 'h', login: 'op', password: '', session: '', gateToken: '' });
    record.meta = 'changed';
    await record.save();
    // The credentials read as "" in this run, yet saving the record must write back the sealed
    // texts unchanged, not the empty strings.
    expect(await storedCredentials()).toEqual(sealed);
    // A credential set in this run cannot be sealed: it serves this run from memory and is never written.
    record.session = 'session-of-this-run';
    await record.save();
    expect(record.session).toBe('session-of-this-run');
  });
  warn.mockRestore();
  expect(await storedCredentials()).toEqual(sealed);
  expectNoClearSecrets(await storeFile(), ['session-of-this-run', 'typed-this-run']);

  // With the key available again the first credentials open, while the password typed without a
  // key is gone.
  const next = await run(dir, keyStore, async ({ Store }) => Store.box.values().map(plain));
  expect(next).toEqual([
    expect.objectContaining({ host: 'h', meta: 'changed', ...SECRETS }),
    expect.objectContaining({ host: 'new', password: '' }),
  ]);
});

test('a credential written in the clear by an older version and set in a run without the key stays in the file', async () => {
  await writeFile(join(dir, 'store.box'), Uint8Array.from(frame(0, connectionValue('old.host', 80, 'Старый', clearExtension))));
  const unreadable: KeyStore = { credentialKey: () => Promise.reject(new Error('keystore busy')) };
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await run(dir, unreadable, async ({ Store }) => {
    const record = Store.box.get(0)!;
    // This value cannot be sealed without a key, and writing it in the clear is ruled out, so the
    // save has to keep the password already stored.
    record.password = 'typed-this-run';
    await record.save();
  });
  warn.mockRestore();
  expectNoClearSecrets(await storeFile(), ['typed-this-run']);
  const next = await run(dir, new NodeKeyStore(), async ({ Store, opened }) => {
    // True shows that the clear credentials outlived the keyless save; they are sealed only now.
    expect(await opened.sealClearCredentials()).toBe(true);
    return plain(Store.box.get(0)!);
  });
  expect(next).toMatchObject({ host: 'old.host', ...SECRETS });
  expectNoClearSecrets(await storeFile(), Object.values(SECRETS));
});

test('a record is bound to one box and key only', async () => {
  await run(dir, new NodeKeyStore(), async ({ Store, ConnectionData, opened }) => {
    const record = new ConnectionData({ meta: 'x' });
    await Store.box.add(record);
    await expect(Store.box.put(1, record)).rejects.toThrow();
    // get binds the default record it is given, so it must refuse one already bound elsewhere. It
    // throws at once instead of rejecting, hence the wrapping function; the cast gets a record of
    // the wrong type past the compiler.
    expect(() => opened.setting.get(5, record as never)).toThrow();
    // Neither refused attempt may add an entry or move the record from key 0.
    expect(Store.box.length).toBe(1);
    expect(record.boxKey).toBe(0);
  });
});
