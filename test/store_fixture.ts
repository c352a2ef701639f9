import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type NodePlatformOptions, installNodePlatform } from '../src/platform/node/install';
import { NodeKeyStore } from '../src/platform/node/key_store';
import { BoxStore } from '../src/store/box/box_store';
import { type OpenedStore, openStore } from '../src/shell/startup';
import { TrackedFiles } from './open_work';

export interface TestStore extends OpenedStore {
  /** The documents directory, a fresh temporary folder unless one was given. */
  dir: string;
  keyStore: NodeKeyStore;
  /** Closes both boxes and removes the folder (a given folder is kept). */
  cleanup(): Promise<void>;
}

export type TestStoreOptions = Partial<Omit<NodePlatformOptions, 'keyStore'>> & { keyStore?: NodeKeyStore };

/**
 * Runs the start-up store steps on the Node platform: `Store.box`, `Store.setting` and `Store.gateMaster`
 * then work as in the app. `Store` lives once per module registry, so call this once per test file.
 */
export async function openTestStore(options: TestStoreOptions = {}): Promise<TestStore> {
  const dir = options.documentsDir ?? (await mkdtemp(join(tmpdir(), 'zorv-store-')));
  const keyStore = options.keyStore ?? new NodeKeyStore();
  installNodePlatform({ files: new TrackedFiles(dir), ...options, documentsDir: dir, keyStore });
  const opened = await openStore();
  return {
    ...opened,
    dir,
    keyStore,
    async cleanup() {
      await BoxStore.closeAll();
      if (options.documentsDir === undefined) await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Opens the test store before the file's tests and cleans it up after them; the getter gives the open store. */
export function withTestStore(options: TestStoreOptions = {}): () => TestStore {
  let opened: TestStore | undefined;
  beforeAll(async () => {
    opened = await openTestStore(options);
  });
  afterAll(async () => {
    await opened?.cleanup();
  });
  return () => {
    if (!opened) throw new Error('the test store is not open yet');
    return opened;
  };
}
