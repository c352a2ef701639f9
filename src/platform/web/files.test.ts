import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NoteData, registerTestTypes } from '../../../test/box_support';
import { openBox } from '../../store/box/box_open';
import { WebFiles } from './files';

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
