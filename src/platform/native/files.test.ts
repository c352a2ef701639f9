import { fakeDisk, fakeFilesModule, powerLoss, resetFakeDisk } from '../../../test/expo_file_system_fake';
import { intKey, NoteData, noteValue, rawFrame, registerTestTypes } from '../../../test/box_support';
import { openBox } from '../../store/box/box_open';
import { NativeFiles } from './files';

jest.mock('expo-file-system', () => jest.requireActual('../../../test/expo_file_system_fake'));

registerTestTypes();
const files = new NativeFiles(fakeFilesModule);
const dir = files.join(files.documentsDir(), 'store');
const data = () => fakeDisk.files.get(`${dir}/store.box`);
const texts = (box: { values(): NoteData[] }) => box.values().map((note) => note.text);

const opened: { close(): Promise<void> }[] = [];
async function open() {
  const box = await openBox<NoteData>(files, dir, 'store');
  opened.push(box);
  return box;
}

beforeEach(resetFakeDisk);
afterEach(async () => {
  for (const box of opened.splice(0)) await box.close();
});

test('a box lives in the documents directory: writes, compaction, reopen, lock file', async () => {
  const box = await openBox<NoteData>(files, dir, 'store');
  expect(fakeDisk.files.has(`${dir}/store.lock`)).toBe(true);
  await expect(openBox(files, dir, 'store')).rejects.toThrow(/held/);
  for (let i = 0; i < 5; i++) await box.add(new NoteData(`n${i}`, i));
  await box.delete(2);
  await box.compact();
  expect(fakeDisk.files.has(`${dir}/store.boxc`)).toBe(false);
  await box.close();
  expect(fakeDisk.files.has(`${dir}/store.lock`)).toBe(false);

  const again = await openBox<NoteData>(files, dir, 'store');
  expect(texts(again)).toEqual(['n0', 'n1', 'n3', 'n4']);
  await again.close();
});

test('the documents directory as start-up passes it, with its trailing slash, holds the box files', async () => {
  const documents = files.documentsDir();
  expect(documents.endsWith('/')).toBe(true);
  const box = await openBox<NoteData>(files, documents, 'setting');
  await box.put(0, new NoteData('s', 0));
  await box.close();
  expect([...fakeDisk.files.keys()]).toEqual([`${documents}setting.box`]);
});

describe('cutting a damaged end without truncate', () => {
  const good = Buffer.concat([rawFrame(intKey(0), noteValue('zero', 0)), rawFrame(intKey(1), noteValue('one', 1))]);
  const damaged = Buffer.concat([good, Buffer.from([9, 9, 9])]);

  beforeEach(async () => {
    await files.mkdirs(dir);
    await files.write(`${dir}/store.box`, damaged);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('keeps exactly the whole frames and leaves no temporary file', async () => {
    const box = await openBox<NoteData>(files, dir, 'store');
    expect(texts(box)).toEqual(['zero', 'one']);
    expect(data()).toEqual(new Uint8Array(good));
    expect(fakeDisk.files.has(`${dir}/store.boxc`)).toBe(false);
    await box.close();
  });

  test('a crash after the old file was deleted loses nothing at the next opening', async () => {
    fakeDisk.crashInNextReplacingMove = new Error('process died');
    await expect(openBox(files, dir, 'store')).rejects.toThrow('process died');
    expect(data()).toBeUndefined();

    const box = await openBox<NoteData>(files, dir, 'store');
    expect(texts(box)).toEqual(['zero', 'one']);
    expect(data()).toEqual(new Uint8Array(good));
    await box.close();
  });
});

describe('a compaction whose replacing move fails after deleting the data file', () => {
  async function compactedWithFailure() {
    const box = await openBox<NoteData>(files, dir, 'store');
    await box.add(new NoteData('kept', 1));
    await box.get(0)!.save();
    fakeDisk.crashInNextReplacingMove = new Error('move failed');
    return box;
  }

  test('is finished at once by moving the copy into place', async () => {
    const box = await compactedWithFailure();
    await box.compact();
    expect(box.obsoleteFrames).toBe(0);
    await box.add(new NoteData('after', 2));
    await box.close();
    expect(texts(await open())).toEqual(['kept', 'after']);
  });

  test('when the copy cannot be moved either, writes fail until the next opening restores the file', async () => {
    const box = await compactedWithFailure();
    const rename = jest.spyOn(files, 'rename');
    rename.mockImplementationOnce(jest.requireActual('./files').NativeFiles.prototype.rename);
    rename.mockRejectedValueOnce(new Error('second move failed'));
    await expect(box.compact()).rejects.toThrow('second move failed');
    await expect(box.add(new NoteData('refused', 2))).rejects.toThrow(/missing/);
    expect(box.keys()).toEqual([0]);
    await box.close();
    rename.mockRestore();
    expect(texts(await open())).toEqual(['kept']);
  });
});

describe('a power loss right after a replacing move', () => {
  const good = Buffer.concat([rawFrame(intKey(0), noteValue('zero', 0)), rawFrame(intKey(1), noteValue('one', 1))]);

  test('after a compaction the data file holds every live frame', async () => {
    const box = await open();
    for (let i = 0; i < 5; i++) await box.add(new NoteData(`n${i}`, i));
    await box.delete(2);
    await box.compact();
    expect(fakeFilesModule.synced).toContain(`${dir}/store.boxc`);
    powerLoss();
    await box.close();
    expect(texts(await open())).toEqual(['n0', 'n1', 'n3', 'n4']);
  });

  test('after a damaged end was cut the data file holds the whole frames', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await files.mkdirs(dir);
    await files.write(`${dir}/store.box`, Buffer.concat([good, Buffer.from([9, 9, 9])]));
    await fakeFilesModule.syncFile(`${dir}/store.box`);
    await (await open()).close();
    powerLoss();
    expect(texts(await open())).toEqual(['zero', 'one']);
    expect(data()).toEqual(new Uint8Array(good));
    jest.restoreAllMocks();
  });

  test('without the native module nothing is moved: the compaction fails and the file stays', async () => {
    const unlinked = new NativeFiles(null);
    const box = await openBox<NoteData>(unlinked, dir, 'store');
    opened.push(box);
    await box.add(new NoteData('kept', 1));
    await box.get(0)!.save();
    const before = data();
    await expect(box.compact()).rejects.toThrow('the zorv-files native module is not linked');
    expect(data()).toEqual(before);
  });
});
