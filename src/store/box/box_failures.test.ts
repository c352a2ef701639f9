import { existsSync, readFileSync, renameSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { faultyBoxStorePerTest, NoteData, registerTestTypes } from '../../../test/box_support';
import type { Box } from './box';
import { BoxStore } from './box_store';

registerTestTypes();
const { dir, files } = faultyBoxStorePerTest();

const path = (name: string) => join(dir(), name);
const texts = (box: Box<NoteData>) => box.values().map((record) => record.text);

async function reopen(): Promise<Box<NoteData>> {
  await BoxStore.closeAll();
  return BoxStore.open<NoteData>('store');
}

async function boxWith(count: number): Promise<Box<NoteData>> {
  const box = await BoxStore.open<NoteData>('store');
  for (let i = 0; i < count; i++) await box.add(new NoteData(`n${i}`, i));
  return box;
}

describe('a failed write leaves memory and file as they were', () => {
  test.each([
    ['an append that throws', () => files().failNext('append')],
    ['a torn append', () => (files().tearNextAppend = true)],
    ['a torn append whose cut-back fails too', () => ((files().tearNextAppend = true), files().failNext('truncate'))],
  ])('%s', async (_name, inject) => {
    const box = await boxWith(3);
    const kept = box.get(1)!;
    const bytes = readFileSync(path('store.box'));
    inject();

    const replacement = new NoteData('replacement');
    await expect(box.put(1, replacement)).rejects.toThrow(/injected/);
    expect(box.get(1)).toBe(kept);
    expect(kept.isBoundTo(box, 1)).toBe(true);
    expect(replacement.isBound).toBe(false);
    expect(box.writePosition).toBe(bytes.length);

    await box.add(new NoteData('later'));
    const again = await reopen();
    expect(texts(again)).toEqual(['n0', 'n1', 'n2', 'later']);
    expect(readFileSync(path('store.box')).subarray(0, bytes.length)).toEqual(bytes);
  });

  test('a failed delete brings the record back, bound', async () => {
    const box = await boxWith(2);
    const record = box.get(0)!;
    files().failNext('append');
    await expect(record.delete()).rejects.toThrow();
    expect(box.get(0)).toBe(record);
    expect(record.isBoundTo(box, 0)).toBe(true);
    expect(box.keys()).toEqual([0, 1]);
  });

  test('a failed add is undone but its key is not handed out again', async () => {
    const box = await boxWith(1);
    files().failNext('append');
    await expect(box.add(new NoteData('lost'))).rejects.toThrow();
    expect(box.keys()).toEqual([0]);
    expect(await box.add(new NoteData('kept'))).toBe(2);
  });
});

describe('requests run in order and reads never wait', () => {
  test('concurrent writes land in request order; reads see each change at once', async () => {
    const box = await BoxStore.open<NoteData>('store');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const appended: string[] = [];
    let reached: () => void = () => undefined;
    const firstAppend = new Promise<void>((resolve) => (reached = resolve));
    files().beforeAppend = async (data) => {
      appended.push(Buffer.from(data).toString('latin1'));
      if (appended.length === 1) {
        reached();
        await gate;
      }
    };
    const writes = [box.put(0, new NoteData('a')), box.put(1, new NoteData('b')), box.put(0, new NoteData('c'))];
    expect(texts(box)).toEqual(['c', 'b']);
    await firstAppend;
    expect(appended).toHaveLength(1);
    release();
    await Promise.all(writes);
    expect(appended.map((frame) => frame.match(/[abc]/)?.[0])).toEqual(['a', 'b', 'c']);
    expect(texts(await reopen())).toEqual(['c', 'b']);
  });

  test('a failed request keeps a later change of the same key; when that fails too, the stored value returns', async () => {
    const box = await boxWith(1);
    const stored = box.get(0)!;
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    files().beforeAppend = () => gate;
    files().failNext('append', 2);
    const first = box.put(0, new NoteData('first'));
    const second = new NoteData('second');
    const later = box.put(0, second);
    release();
    await expect(first).rejects.toThrow();
    expect(box.get(0)).toBe(second);
    await expect(later).rejects.toThrow();
    expect(box.get(0)).toBe(stored);
    expect(stored.isBoundTo(box, 0)).toBe(true);
  });

  test('a failed request keeps a later successful change', async () => {
    const box = await boxWith(1);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    files().beforeAppend = () => gate;
    files().failNext('append');
    const first = box.put(0, new NoteData('first'));
    const later = box.delete(0);
    release();
    await expect(first).rejects.toThrow();
    await later;
    expect(box.keys()).toEqual([]);
    expect((await reopen()).keys()).toEqual([]);
  });
});

describe('compaction failures and interruptions lose nothing', () => {
  async function compactable(): Promise<Box<NoteData>> {
    const box = await boxWith(2);
    for (let i = 0; i < 60; i++) await box.get(0)!.save();
    return box;
  }

  test.each([
    ['writing the compaction file', 'write'],
    ['moving it over the data file', 'rename'],
    ['reading the data file', 'readAll'],
  ] as const)('a failure while %s fails the triggering write, which is still stored', async (_name, op) => {
    const box = await compactable();
    files().failNext(op);
    const record = box.get(1)!;
    record.text = 'changed';
    await expect(record.save()).rejects.toThrow(/injected/);
    expect(box.obsoleteFrames).toBe(61);
    expect(texts(await reopen())).toEqual(['n0', 'changed']);
    expect(existsSync(path('store.boxc'))).toBe(false);
  });

  test('a data file that ends inside a live frame fails the compaction and stays as it was', async () => {
    const box = await compactable();
    const size = statSync(path('store.box')).size;
    truncateSync(path('store.box'), size - 3);
    await expect(box.compact()).rejects.toThrow(/ends at/);
    expect(statSync(path('store.box')).size).toBe(size - 3);
  });

  test.each([
    ['a partial compaction file beside the data file', 'partial'],
    ['a complete compaction file beside the data file', 'complete'],
    ['a complete compaction file with the data file gone', 'moved'],
  ])('%s: the next opening loads every record', async (_name, stage) => {
    const box = await compactable();
    const before = readFileSync(path('store.box'));
    await box.compact();
    const compacted = readFileSync(path('store.box'));
    await BoxStore.closeAll();
    if (stage === 'moved') {
      renameSync(path('store.box'), path('store.boxc'));
    } else {
      writeFileSync(path('store.box'), before);
      writeFileSync(path('store.boxc'), stage === 'partial' ? compacted.subarray(0, 10) : compacted);
    }
    const again = await BoxStore.open<NoteData>('store');
    expect(texts(again)).toEqual(['n0', 'n1']);
    expect(existsSync(path('store.boxc'))).toBe(false);
    expect(readFileSync(path('store.box'))).toEqual(stage === 'moved' ? compacted : before);
  });

  test('a failing opening releases the lock, so a later opening succeeds', async () => {
    files().failNext('readAll');
    await expect(BoxStore.open('store')).rejects.toThrow(/injected/);
    expect(existsSync(path('store.lock'))).toBe(false);
    await expect(BoxStore.open('store')).resolves.toBeDefined();
  });
});
