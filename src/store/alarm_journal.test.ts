import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { faultyBoxStorePerTest, intKey, rawFrame, textBytes } from '../../test/box_support';
import { type AlarmJournal, JOURNAL_LIMIT, openAlarmJournal } from './alarm_journal';
import type { Box } from './box/box';
import { BoxStore } from './box/box_store';
import { AlarmData } from './data_alarm';
import { registerStoreTypes } from './store_types';

registerStoreTypes();
const { dir, files } = faultyBoxStorePerTest();

/** The journal as the next start of the app finds it in the files. */
async function reopened(): Promise<AlarmJournal> {
  await BoxStore.closeAll();
  return openAlarmJournal();
}

const entry = (n: number, fields: Partial<AlarmData> = {}) => new AlarmData({ time: 1_700_000_000_000 + n, station: 'S1', body: `b${n}`, ...fields });
const bodies = (journal: AlarmJournal) => journal.entries().map((alarm) => alarm.body);

/** A journal box that already holds `count` entries, written in one append. */
async function journalWith(count: number): Promise<AlarmJournal> {
  const box = await BoxStore.open<AlarmData>('alarms');
  await box.change(Array.from({ length: count }, (_, n) => [n, entry(n)] as const));
  return openAlarmJournal();
}

test('an entry keeps every field across a restart, and the newest comes first', async () => {
  const journal = await openAlarmJournal();
  await journal.add(entry(1, { station: 'S1', connection: 3, title: 'Насосная', body: 'Давление', path: 'background', messageId: 'm-1' }));
  await journal.add(entry(2, { station: 'S2', path: 'front' }));
  const [newest, oldest] = (await reopened()).entries();
  expect(newest).toMatchObject({ station: 'S2', connection: undefined, path: 'front', seen: false, opened: false });
  expect(oldest).toMatchObject({
    time: 1_700_000_000_001,
    station: 'S1',
    connection: 3,
    title: 'Насосная',
    body: 'Давление',
    path: 'background',
    messageId: 'm-1',
    seen: false,
    opened: false,
  });
});

describe('the bound of the newest 500', () => {
  test.each([
    ['a full journal', JOURNAL_LIMIT, ['b500', 'b499'], 'b1'],
    // A torn append of an older run may have left the removals out: the next entry brings it back under the bound.
    ['one holding more than the bound', JOURNAL_LIMIT + 3, ['b503', 'b502'], 'b4'],
    ['one just under it', JOURNAL_LIMIT - 1, ['b499', 'b498'], 'b0'],
  ])('%s: the next entry leaves 500, the oldest gone', async (_case, count, newest, oldest) => {
    const journal = await journalWith(count);
    const before = statSync(join(dir(), 'alarms.box')).size;
    files().beforeAppend = jest.fn();
    await journal.add(entry(count));
    // The entry and the removals went to the file together.
    expect(files().beforeAppend).toHaveBeenCalledTimes(1);
    expect(statSync(join(dir(), 'alarms.box')).size).toBeGreaterThan(before);
    const again = await reopened();
    expect(again.length).toBe(JOURNAL_LIMIT);
    expect(bodies(again).slice(0, 2)).toEqual(newest);
    expect(bodies(again).at(-1)).toBe(oldest);
  });

  test('entries go on arriving in order after the bound, also across restarts', async () => {
    let journal = await journalWith(JOURNAL_LIMIT);
    for (let n = JOURNAL_LIMIT; n < JOURNAL_LIMIT + 150; n++) {
      await journal.add(entry(n));
      if (n % 50 === 0) journal = await reopened();
    }
    const again = await reopened();
    const numbers = bodies(again).map((body) => Number(body.slice(1)));
    expect(numbers).toEqual(Array.from({ length: JOURNAL_LIMIT }, (_, i) => JOURNAL_LIMIT + 149 - i));
    // Compaction keeps the file near its live size.
    const frame = readFileSync(join(dir(), 'alarms.box')).length / JOURNAL_LIMIT;
    expect(frame).toBeLessThan(400);
  });
});

describe('seen and cleared', () => {
  test('seen entries stay seen after a restart; the count follows', async () => {
    const journal = await journalWith(3);
    expect(journal.unseenCount()).toBe(3);
    await journal.markSeen();
    await journal.add(entry(3));
    const again = await reopened();
    expect(again.entries().map((alarm) => alarm.seen)).toEqual([false, true, true, true]);
    expect(again.unseenCount()).toBe(1);
  });

  test('a failed write leaves them unseen, in memory as in the file', async () => {
    const journal = await journalWith(2);
    const listener = jest.fn();
    journal.changes.subscribe(listener);
    files().failNext('append');
    await expect(journal.markSeen()).rejects.toThrow(/injected/);
    expect(journal.unseenCount()).toBe(2);
    expect(listener).toHaveBeenCalled();
    expect((await reopened()).unseenCount()).toBe(2);
  });

  test('clearing empties the file for the next start; the next alarm is the only entry', async () => {
    const journal = await journalWith(4);
    await journal.clear();
    expect(journal.length).toBe(0);
    await journal.add(entry(9));
    expect(bodies(await reopened())).toEqual(['b9']);
  });

  test('an entry written again after it was cleared stays cleared', async () => {
    const journal = await journalWith(1);
    const [only] = journal.entries();
    await journal.clear();
    only!.opened = true;
    await journal.save([only!]);
    expect((await reopened()).length).toBe(0);
  });
});

describe('a damaged entry', () => {
  /** One frame of the alarm type (tag 34) whose text is given as it is. */
  const alarmFrame = (key: number, json: string) => rawFrame(intKey(key), Buffer.concat([Buffer.from([34]), textBytes(json)]));

  test.each([
    ['fields of the wrong type take their defaults', '{"time":"x","station":5,"connection":-2,"seen":"yes","path":"sideways","body":"Авария"}', { time: 0, station: '', connection: undefined, seen: false, path: 'front', body: 'Авария' }],
    ['a text that is no JSON is an empty entry, not a lost journal', 'not json', { time: 0, station: '', body: '' }],
  ])('%s', async (_case, json, expected) => {
    writeFileSync(join(dir(), 'alarms.box'), Buffer.concat([alarmFrame(0, json), alarmFrame(1, '{"body":"next"}')]));
    const journal = await openAlarmJournal();
    expect(journal.entries().map((alarm) => alarm.body)).toEqual(['next', expected.body]);
    expect(journal.entries()[1]).toMatchObject(expected);
  });
});

test('readers see an entry from the moment it is asked for', async () => {
  const journal = await openAlarmJournal();
  const seen: number[] = [];
  journal.changes.subscribe(() => seen.push(journal.length));
  const written = journal.add(entry(1));
  expect(journal.length).toBe(1);
  await written;
  expect(seen).toEqual([1]);
  const box: Box<AlarmData> = await BoxStore.open('alarms');
  expect(box.keys()).toEqual([0]);
});
