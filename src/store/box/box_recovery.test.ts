import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  intKey,
  NoteData,
  noteValue,
  rawFrame,
  registerTestTypes,
  tempDirPerTest,
  textBytes,
} from '../../../test/box_support';
import { NodeFiles } from '../../platform/node/files';
import { BoxRecord } from '../record';
import type { Box } from './box';
import { BoxStore } from './box_store';
import { registerRecordType } from './record_type';

registerTestTypes();
const dir = tempDirPerTest();
let warn: jest.SpyInstance;

beforeEach(() => {
  BoxStore.init(dir(), new NodeFiles(dir()));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await BoxStore.closeAll();
  warn.mockRestore();
});

const dataFile = () => join(dir(), 'store.box');
const note = (key: number, text: string, count = key) => rawFrame(intKey(key), noteValue(text, count));
const texts = (box: Box<NoteData>) => box.values().map((record) => record.text);

async function openWith(...parts: Uint8Array[]): Promise<Box<NoteData>> {
  writeFileSync(dataFile(), Buffer.concat(parts));
  return BoxStore.open<NoteData>('store');
}

describe('a damaged end is cut off', () => {
  const good = [note(0, 'zero'), note(1, 'one')];
  const goodLength = good[0]!.length + good[1]!.length;
  const badCrc = Buffer.from(note(2, 'two'));
  badCrc[badCrc.length - 1]! ^= 0xff;
  const shortLength = Buffer.from([5, 0, 0, 0, 1, 2, 3, 4]);

  test.each([
    ['a last frame cut short', [note(2, 'two').subarray(0, 20)]],
    ['a checksum mismatch followed by good frames', [badCrc, note(3, 'three'), note(4, 'four')]],
    ['a length below 8 followed by a good frame', [shortLength, note(3, 'three')]],
    ['a length reaching past the end', [Buffer.from([0xff, 0xff, 0, 0, 9, 9, 9, 9, 9])]],
    ['3 stray bytes', [Buffer.from([1, 2, 3])]],
  ])('%s: earlier frames load, the file ends where the damage began', async (_name, tail) => {
    const box = await openWith(...good, ...tail);
    expect(texts(box)).toEqual(['zero', 'one']);
    expect(statSync(dataFile()).size).toBe(goodLength);
    expect(box.writePosition).toBe(goodLength);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]?.[0])).not.toMatch(/zero|one|two|three/);

    await box.add(new NoteData('after'));
    expect(texts(await reopenStore())).toEqual(['zero', 'one', 'after']);
  });

  test('a file of 3 stray bytes is cut to 0 and the box opens empty', async () => {
    const box = await openWith(Buffer.from([7, 7, 7]));
    expect(box.length).toBe(0);
    expect(statSync(dataFile()).size).toBe(0);
    expect(await box.add(new NoteData('first'))).toBe(0);
  });

  test('a whole file is not touched and nothing is logged', async () => {
    const box = await openWith(...good);
    expect(box.length).toBe(2);
    expect(warn).not.toHaveBeenCalled();
  });
});

async function reopenStore(): Promise<Box<NoteData>> {
  await BoxStore.closeAll();
  return BoxStore.open<NoteData>('store');
}

describe('frames with a good checksum that cannot be read', () => {
  const cutRecord = rawFrame(intKey(5), Buffer.concat([Buffer.from([32 + 200]), textBytes('no count')]));
  test.each([
    ['an unassigned tag', rawFrame(intKey(5), Buffer.from([13, 1, 2]))],
    ['a list tag', rawFrame(intKey(5), Buffer.from([5, 0, 0, 0, 0]))],
    ['an unregistered record type', rawFrame(intKey(5), Buffer.from([32 + 150, 1]))],
    ['a record cut short', cutRecord],
    ['malformed UTF-8', rawFrame(intKey(5), Buffer.concat([Buffer.from([4, 2, 0, 0, 0]), Buffer.from([0xc3, 0x28])]))],
  ])('%s is skipped; the frames around it load and the file stays whole', async (_name, bad) => {
    const parts = [note(0, 'zero'), bad, note(1, 'one')];
    const box = await openWith(...parts);
    expect(box.keys()).toEqual([0, 1]);
    // Kept for a version that can read it, not dead weight.
    expect(box.obsoleteFrames).toBe(0);
    expect(statSync(dataFile()).size).toBe(Buffer.concat(parts).length);
    expect(warn).not.toHaveBeenCalled();
    // Its key stays used: a later add never hands it out again.
    expect(await box.add(new NoteData('six'))).toBe(6);
  });

  test('an unreadable key type is skipped; an unreadable newer value leaves the older one', async () => {
    const unknownKeyType = rawFrame(Buffer.from([7, 1, 2, 3]), noteValue('lost', 0));
    const box = await openWith(note(0, 'zero'), unknownKeyType, rawFrame(intKey(0), Buffer.from([20])), note(1, 'one'));
    expect(texts(box)).toEqual(['zero', 'one']);
    expect(box.obsoleteFrames).toBe(0);
  });

  test('bytes after a value are skipped; plain values load', async () => {
    const real = Buffer.alloc(9);
    real[0] = 2;
    real.writeDoubleLE(2.5, 1);
    const box = await openWith(
      rawFrame(intKey(0), Buffer.concat([noteValue('zero', 0), Buffer.from([9, 9, 9])])),
      rawFrame(intKey(1), real),
      rawFrame(intKey(2), Buffer.from([3, 2])),
      rawFrame(intKey(3), Buffer.concat([Buffer.from([4]), textBytes('текст')])),
      rawFrame(intKey(4), Buffer.from([0])),
    );
    expect(box.get(0)?.text).toBe('zero');
    expect(box.getValue(1)).toEqual({ kind: 'real', value: 2.5 });
    expect(box.getValue(2)).toEqual({ kind: 'flag', value: true });
    expect(box.getValue(3)).toEqual({ kind: 'text', value: 'текст' });
    expect(box.getValue(4)).toEqual({ kind: 'none' });
    expect(box.keys()).toEqual([0, 1, 2, 3, 4]);
    expect(box.values()).toHaveLength(1);
  });

  test('loading counts replaced and removed frames as obsolete and keeps the last value', async () => {
    const box = await openWith(note(0, 'a'), note(1, 'b'), note(0, 'c'), rawFrame(intKey(1)), rawFrame(intKey(9)));
    expect(texts(box)).toEqual(['c']);
    expect(box.obsoleteFrames).toBe(2);
    expect(box.get(0)?.isBoundTo(box, 0)).toBe(true);
    expect(await box.add(new NoteData('next'))).toBe(2);
  });
});

describe('loading a file that has not been compacted for long', () => {
  // A record kind that counts how often it is decoded.
  class CountedData extends BoxRecord {
    static decoded = 0;
    constructor(readonly text: string) {
      super();
    }
  }
  const COUNTED = 202;
  registerRecordType({
    typeId: COUNTED,
    recordClass: CountedData,
    encode: (record: CountedData, writer) => writer.writeText(record.text),
    decode: (reader) => {
      CountedData.decoded++;
      return new CountedData(reader.readText());
    },
  });
  const counted = (key: number, text: string) => rawFrame(intKey(key), Buffer.concat([Buffer.from([32 + COUNTED]), textBytes(text)]));

  test('decodes only the frame each live key ends with', async () => {
    const history = Array.from({ length: 300 }, (_, i) => counted(i % 3, `v${i}`));
    CountedData.decoded = 0;
    const box = (await openWith(...history, rawFrame(intKey(2)))) as unknown as Box<CountedData>;
    expect(CountedData.decoded).toBe(2);
    expect(box.values().map((record) => record.text)).toEqual(['v297', 'v298']);
    expect(box.obsoleteFrames).toBe(298);
    expect(box.get(1)?.isBoundTo(box, 1)).toBe(true);
  });
});

describe('frames from a newer version', () => {
  // Record type 150 is unknown to this build; key type 7 too.
  const newer = (key: number, payload: string) => rawFrame(intKey(key), Buffer.concat([Buffer.from([32 + 150]), textBytes(payload)]));
  const keylessFrame = rawFrame(Buffer.from([7, 1, 2, 3]), Buffer.from([32 + 150, 9]));
  const kept = { five: newer(5, 'new kind of record'), afterTwo: newer(2, 'newer form of two') };
  const replaced = newer(6, 'replaced later');
  const deleted = newer(7, 'deleted later');
  const file = [
    note(0, 'zero'), kept.five, keylessFrame, note(2, 'two'), kept.afterTwo,
    replaced, note(6, 'six'), deleted, rawFrame(intKey(7)), note(1, 'one'),
  ];
  const holds = (bytes: Buffer, frame: Buffer) => bytes.includes(frame);

  test('are carried over unchanged by a compaction unless a later frame replaced or deleted their key', async () => {
    const box = await openWith(...file);
    expect(box.keys()).toEqual([0, 1, 2, 6]);
    expect(texts(box)).toEqual(['zero', 'one', 'two', 'six']);
    expect(box.obsoleteFrames).toBe(2);
    await box.compact();
    const compacted = readFileSync(dataFile());
    expect(compacted).toEqual(
      Buffer.concat([note(0, 'zero'), kept.five, keylessFrame, note(2, 'two'), kept.afterTwo, note(6, 'six'), note(1, 'one')]),
    );
    expect(holds(compacted, replaced) || holds(compacted, deleted)).toBe(false);

    const again = await reopenStore();
    expect(texts(again)).toEqual(['zero', 'one', 'two', 'six']);
    expect(again.obsoleteFrames).toBe(0);
    // Their keys stay used, and a key written here drops its newer frame at the next compaction.
    expect(await again.add(new NoteData('eight'))).toBe(7);
    await again.put(5, new NoteData('five'));
    await again.put(2, new NoteData('two again'));
    expect(again.obsoleteFrames).toBe(3);
    await again.compact();
    const last = readFileSync(dataFile());
    expect(holds(last, kept.five) || holds(last, kept.afterTwo)).toBe(false);
    expect(holds(last, keylessFrame)).toBe(true);
    expect(texts(await reopenStore())).toEqual(['zero', 'one', 'two again', 'five', 'six', 'eight']);
  });
});

describe('compaction', () => {
  async function saveTimes(times: number): Promise<Box<NoteData>> {
    const box = await BoxStore.open<NoteData>('store');
    const record = new NoteData('only');
    await box.put(0, record);
    for (let i = 1; i < times; i++) {
      record.count = i;
      await record.save();
    }
    return box;
  }

  test('in a box holding only key 0, obsolete 60 keeps the file; the write bringing 61 compacts it to one frame', async () => {
    const box = await saveTimes(61);
    const frameLength = box.frameOf(0)!.length;
    expect(box.obsoleteFrames).toBe(60);
    expect(statSync(dataFile()).size).toBe(61 * frameLength);

    box.get(0)!.count = 61;
    await box.get(0)!.save();
    expect(box.obsoleteFrames).toBe(0);
    expect(statSync(dataFile()).size).toBe(frameLength);
    expect(box.frameOf(0)).toEqual({ offset: 0, length: frameLength });
    expect(existsSync(join(dir(), 'store.boxc'))).toBe(false);
    expect((await reopenStore()).get(0)?.count).toBe(61);
  });

  test('the ratio holds compaction back in a large box', async () => {
    const box = await BoxStore.open<NoteData>('store');
    await box.putAll(Array.from({ length: 500 }, (_, i) => [i, new NoteData(`n${i}`, i)] as const));
    for (let i = 0; i < 75; i++) await box.get(i)!.save();
    expect(box.obsoleteFrames).toBe(75);
    await box.get(75)!.save();
    expect(box.obsoleteFrames).toBe(0);
  });

  test('live frames are copied unchanged in file order; later writes and a reopen agree', async () => {
    const box = await BoxStore.open<NoteData>('store');
    for (let i = 0; i < 10; i++) await box.add(new NoteData(`n${i}`, i));
    await box.delete(3);
    await box.get(7)!.save();
    const liveFrames = box
      .keys()
      .map((key) => box.frameOf(key)!)
      .sort((a, b) => a.offset - b.offset)
      .map(({ offset, length }) => readFileSync(dataFile()).subarray(offset, offset + length));
    await box.compact();
    expect(readFileSync(dataFile())).toEqual(Buffer.concat(liveFrames));
    await box.put(20, new NoteData('twenty'));
    await box.delete(0);
    const again = await reopenStore();
    expect(texts(again)).toEqual(['n1', 'n2', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'twenty']);
  });
});
