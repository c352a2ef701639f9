import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileLock } from '../platform/files';
import { NodeFiles } from '../platform/node/files';
import { installNodePlatform } from '../platform/node/install';
import type { KeyStore } from '../platform/key_store';
import { BoxStore } from '../store/box/box_store';
import { openStore } from './startup';

// Real files that note which lock files were taken, in order.
class RecordingFiles extends NodeFiles {
  readonly locks: string[] = [];
  override lock(path: string): Promise<FileLock> {
    this.locks.push(path.slice(path.lastIndexOf('/') + 1));
    return super.lock(path);
  }
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorv-start-'));
});
afterEach(async () => {
  await BoxStore.closeAll();
  await rm(dir, { recursive: true, force: true });
});

// The connections' box first; the others side by side, in whatever order their files answer.
const opened = (locks: string[]) => [locks[0], [...locks.slice(1)].sort()];
const ALL_OPENED = ['store.lock', ['alarms.lock', 'lock.lock', 'registrations.lock', 'setting.lock']];

test('start-up opens "store", then "setting", the app lock\'s "lock", the journal and the registration notes, in the documents directory', async () => {
  const files = new RecordingFiles(join(dir, 'documents'));
  installNodePlatform({ documentsDir: join(dir, 'documents'), files });
  await openStore();
  expect(opened(files.locks)).toEqual(ALL_OPENED);
  expect((await readdir(join(dir, 'documents'))).sort()).toEqual([
    'alarms.box',
    'alarms.lock',
    'lock.box',
    'lock.lock',
    'registrations.box',
    'registrations.lock',
    'setting.box',
    'setting.lock',
    'store.box',
    'store.lock',
  ]);
});

test('a journal that cannot be opened leaves the app starting without it', async () => {
  const held = await new NodeFiles(dir).lock(join(dir, 'alarms.lock'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fresh module registry: the boxes of an earlier test are attached to the Store of this one.
  await jest.isolateModulesAsync(async () => {
    const fresh = jest.requireActual<typeof import('./startup')>('./startup');
    const boxes = jest.requireActual<typeof import('../store/box/box_store')>('../store/box/box_store').BoxStore;
    jest.requireActual<typeof import('../platform/node/install')>('../platform/node/install').installNodePlatform({ documentsDir: dir });
    const opened = await fresh.openStore();
    expect([opened.setting.name, boxes.isOpen('alarms'), boxes.isOpen('registrations')]).toEqual(['setting', false, true]);
    await boxes.closeAll();
  });
  expect(String(warn.mock.calls[0]?.[0])).toMatch(/alarm journal not opened, the app runs without it/);
  warn.mockRestore();
  await held.release();
});

test('a "store" box locked by another holder ends start-up before any other box is opened', async () => {
  const files = new RecordingFiles(dir);
  installNodePlatform({ documentsDir: dir, files });
  const held = await new NodeFiles(dir).lock(join(dir, 'store.lock'));
  await expect(openStore()).rejects.toThrow(/store\.lock/);
  expect(files.locks).toEqual(['store.lock']);
  await held.release();
});

test('a key store that cannot hand out the key does not stop start-up: every box opens', async () => {
  const failing: KeyStore = { credentialKey: () => Promise.reject(new Error('keystore unavailable')) };
  const files = new RecordingFiles(dir);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A fresh module registry: the boxes of an earlier test are attached to the Store of this one.
  await jest.isolateModulesAsync(async () => {
    const fresh = jest.requireActual<typeof import('./startup')>('./startup');
    const platform = jest.requireActual<typeof import('../platform/node/install')>('../platform/node/install');
    platform.installNodePlatform({ documentsDir: dir, files, keyStore: failing });
    await fresh.openStore();
    await jest.requireActual<typeof import('../store/box/box_store')>('../store/box/box_store').BoxStore.closeAll();
  });
  expect(opened(files.locks)).toEqual(ALL_OPENED);
  expect(String(warn.mock.calls[0]?.[0])).toMatch(/credential key unavailable in this run: keystore unavailable/);
  warn.mockRestore();
});
