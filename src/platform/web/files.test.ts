import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NoteData, registerTestTypes } from '../../../test/box_support';
import { openBox } from '../../store/box/box_open';
import { WebFiles } from './files';
import { isHeldElsewhere, TAB_LOCK_WAIT_MS, type TabLocks } from './tab_lock';

registerTestTypes();
let files: WebFiles;
let n = 0;

beforeEach(() => {
  files = new WebFiles(`test-${n++}`);
});

test('append, write, truncate, rename and remove behave like a disk', async () => {
  const a = files.join(files.documentsDir(), 'a');
  const b = files.join(files.documentsDir(), 'b');
  expect(await files.exists(a)).toBe(false);
  await expect(files.readAll(a)).rejects.toThrow(/ENOENT/);
  await Promise.all([files.append(a, Uint8Array.from([1])), files.append(a, Uint8Array.from([2])), files.append(a, Uint8Array.from([3]))]);
  expect([...(await files.readAll(a))]).toEqual([1, 2, 3]);
  await files.truncate(a, 2);
  await files.write(b, Uint8Array.from([9]));
  await files.rename(a, b);
  expect([...(await files.readAll(b))]).toEqual([1, 2]);
  expect(await files.exists(a)).toBe(false);
  await expect(files.rename(a, b)).rejects.toThrow(/ENOENT/);
  expect([...(await files.readAll(b))]).toEqual([1, 2]);
  await files.remove(b);
  expect(await files.exists(b)).toBe(false);
});

test('a read issued while a write of its path is under way sees that write', async () => {
  const a = files.join(files.documentsDir(), 'a');
  await files.write(a, Uint8Array.from([1]));
  const writes = [files.append(a, Uint8Array.from([2])), files.truncate(a, 1), files.append(a, Uint8Array.from([3]))];
  const [read, exists] = [files.readAll(a), files.exists(a)];
  const renamed = files.rename(a, files.join(files.documentsDir(), 'b'));
  const [gone, moved] = [files.exists(a), files.readAll(files.join(files.documentsDir(), 'b'))];
  await Promise.all([...writes, renamed]);
  expect([[...(await read)], await exists, await gone, [...(await moved)]]).toEqual([[1, 3], true, false, [1, 3]]);
});

test('a box kept in IndexedDB survives a new page (a new WebFiles on the same database)', async () => {
  const dir = files.documentsDir();
  const box = await openBox<NoteData>(files, dir, 'store');
  await expect(openBox(files, dir, 'store')).rejects.toThrow(/held/);
  await box.add(new NoteData('one', 1));
  await box.add(new NoteData('two', 2));
  await box.delete(0);
  await box.compact();
  await box.close();

  const again = await openBox<NoteData>(new WebFiles(`test-${n - 1}`), dir, 'store');
  expect(again.values().map((note) => note.text)).toEqual(['two']);
  expect(again.writePosition).toBe(again.frameOf(1)!.length);
  await again.close();
});

/** The page's own script that reads the files while the app's code loads (public/index.html). */
function runEarlyRead(): void {
  const page = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const script = /<script id="files-early-read">([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (script === undefined) throw new Error('the page has no early read of the files');
  new Function('window', script)(globalThis);
}

test("the page's early read of the default database is what the app's files start from, without opening it again", async () => {
  const earlier = new WebFiles();
  const path = earlier.join(earlier.documentsDir(), 'store.box');
  await earlier.write(path, Uint8Array.from([7, 8]));
  runEarlyRead();
  const open = jest.spyOn(indexedDB, 'open');
  try {
    const files = new WebFiles();
    expect([...(await files.readAll(path))]).toEqual([7, 8]);
    await files.append(path, Uint8Array.from([9]));
    expect([...(await files.readAll(path))]).toEqual([7, 8, 9]);
    expect(open).not.toHaveBeenCalled();
    // Taken once: another database, or a second instance, reads for itself.
    expect('zorvFilesEarlyRead' in globalThis).toBe(false);
    expect([...(await new WebFiles().readAll(path))]).toEqual([7, 8, 9]);
    expect(open).toHaveBeenCalledTimes(1);
  } finally {
    open.mockRestore();
  }
});

test('an early read that failed leaves the files to read the database themselves', async () => {
  const earlier = new WebFiles();
  const path = earlier.join(earlier.documentsDir(), 'setting.box');
  await earlier.write(path, Uint8Array.from([1]));
  const failed = Promise.reject(new Error('blocked'));
  failed.catch(() => undefined);
  Object.assign(globalThis, { zorvFilesEarlyRead: failed });
  expect([...(await new WebFiles().readAll(path))]).toEqual([1]);
});

/** The browser's Web Locks as the files use them: one holder per name, the others queue until it lets go or they give up. */
class SiteLocks implements TabLocks {
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly held = new Set<string>();

  request(name: string, options: { signal?: AbortSignal }, granted: () => Promise<void>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.held.add(name);
        void granted().then(() => {
          this.held.delete(name);
          resolve(undefined);
          this.queues.get(name)?.shift()?.();
        });
      };
      if (!this.held.has(name)) return grant();
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      queue.push(grant);
      options.signal?.addEventListener('abort', () => {
        queue.splice(queue.indexOf(grant), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  }
}

describe('two tabs of the preview on one database', () => {
  const dir = '/documents';
  let site: SiteLocks;
  let dbName: string;
  // Each tab is a runtime of its own (its own in-page locks) over the one database and the site's locks.
  const tab = (name = dbName, waitMs = TAB_LOCK_WAIT_MS): WebFiles => {
    let Tab: typeof WebFiles = WebFiles;
    jest.isolateModules(() => {
      Tab = (jest.requireActual('./files') as { WebFiles: typeof WebFiles }).WebFiles;
    });
    return new Tab(name, site, waitMs);
  };

  beforeEach(() => {
    site = new SiteLocks();
    dbName = `tabs-${n++}`;
  });

  test('a box open in one tab is refused to the other after a wait, and the first goes on writing', async () => {
    const first = await openBox<NoteData>(tab(), dir, 'store');
    await first.add(new NoteData('one', 1));
    // A short wait: the first tab holds the box for the whole test, however slowly it runs.
    const second = openBox<NoteData>(tab(dbName, 10), dir, 'store');
    const refused = second.then(
      () => 'opened',
      (error: unknown) => (isHeldElsewhere(error) ? 'held elsewhere' : error),
    );
    await first.add(new NoteData('while the other waits', 1));
    expect(await refused).toBe('held elsewhere');
    await first.add(new NoteData('two', 2));
    await first.close();
    const later = await openBox<NoteData>(tab(), dir, 'store');
    expect(later.values().map((note) => note.text)).toEqual(['one', 'while the other waits', 'two']);
    await later.close();
  });

  test('a tab that waits gets the box once the other lets it go (a reload), and reads what the other wrote', async () => {
    const first = await openBox<NoteData>(tab(), dir, 'store');
    const second = openBox<NoteData>(tab(), dir, 'store');
    await first.add(new NoteData('written before the reload', 1));
    await first.close();
    const box = await second;
    expect(box.values().map((note) => note.text)).toEqual(['written before the reload']);
    await box.close();
  });

  test('other boxes and other databases are not held by it', async () => {
    const store = await openBox<NoteData>(tab(), dir, 'store');
    const setting = await openBox<NoteData>(tab(), dir, 'setting');
    const elsewhere = await openBox<NoteData>(tab(`${dbName}-other`), dir, 'store');
    await Promise.all([store.close(), setting.close(), elsewhere.close()]);
  });
});
