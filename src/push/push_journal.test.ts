/*
 * Sends alarms down the front, opened and background paths and reads the journal back from its
 * file, checking what an entry holds and when a message adds none. The front and opened paths call
 * journalInApp directly; the background path goes through the handler registered on the fake
 * service. The tests share one store, so the journal is emptied before each of them. The last test
 * closes the boxes and plays two further processes over the same files, which is why it has to
 * stay at the end.
 */
import { type TestStore, openTestStore } from '../../test/store_fixture';
import { recordsOnDisk } from '../../test/stored_box';
import { FakePush } from '../platform/memory/push';
import type { PushMessage } from '../platform/push';
import { registerBackgroundMessages } from './push_background';
import { journalInApp } from './push_journal';
import { openAlarmJournal } from '../store/alarm_journal';
import { BoxStore } from '../store/box/box_store';
import type { AlarmData } from '../store/data_alarm';
import { ConnectionData } from '../store/data_connection';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';

let opened: TestStore;
const push = new FakePush();
/**
 * Box key of the connection that alarms for S1 are expected to match.
 */
let pumpKey: number;

beforeAll(async () => {
  opened = await openTestStore({ push });
  registerBackgroundMessages(push);
  // Both connections have station S1, and the one with notifications off is added first. A match
  // by station alone would pick it, so an entry with pumpKey proves that the push setting counts
  // too.
  await Store.box.add(new ConnectionData({ meta: 'off', stationId: 'S1', push: -1 }));
  pumpKey = await Store.box.add(new ConnectionData({ meta: 'Насосная', stationId: 'S1', push: 1 }));
});
afterAll(() => opened.cleanup());

beforeEach(async () => {
  // Done before the clock is faked; afterEach brings the real timers back, so this runs on them
  // for each test.
  await (await openAlarmJournal()).clear();
  Store.setting.stationId = '';
  // Months count from 0, so 2 is March; the frozen clock lets an entry's time be compared exactly.
  // The three functions left real carry Node's file work and promise callbacks, and awaited writes
  // could hang if they were faked.
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 3, 12), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Without an id the messageId key is left out altogether, and journalAlarm then works with an
 * empty id.
 */
const alarm = (station: string, body: string, messageId?: string): PushMessage => ({
  data: { stationId: station },
  notification: { title: 'Авария', body },
  ...(messageId === undefined ? {} : { messageId }),
});

/** The journal as the next start would read it from its file, newest first. */
async function onDisk(): Promise<AlarmData[]> {
  // Records come from the file in the order they were added, so the reversal puts the latest
  // first.
  return (await recordsOnDisk<AlarmData>(opened.dir, 'alarms')).reverse();
}

/**
 * The background entry also stores the station in the settings, since it runs the whole handler;
 * the other two touch the journal only.
 */
const deliver = {
  front: (message: PushMessage) => journalInApp(message, 'front'),
  opened: (message: PushMessage) => journalInApp(message, 'opened'),
  background: (message: PushMessage) => push.deliverBackground(message),
};

describe('one entry for each alarm, on each path', () => {
  test.each(['front', 'opened', 'background'] as const)('%s: time, station, matched connection, title and body', async (path) => {
    await deliver[path](alarm('S1', 'Давление выше нормы', `id-${path}`));
    const [entry, ...rest] = await onDisk();
    // Checked by itself, so that a second entry for the same message cannot pass unnoticed.
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      time: new Date(2026, 2, 14, 3, 12).getTime(),
      station: 'S1',
      connection: pumpKey,
      title: 'Авария',
      body: 'Давление выше нормы',
      path,
      opened: path === 'opened',
      seen: false,
    });
  });

  test('a station no connection with notifications on has is kept without a connection', async () => {
    await deliver.front(alarm('S9', 'Чужая станция'));
    // With no match there is no box key, so the connection stays undefined while the station is
    // kept as it came.
    expect((await onDisk()).map((entry) => [entry.station, entry.connection])).toEqual([['S9', undefined]]);
  });

  test('a message that names no station is no alarm: nothing is written', async () => {
    // Text alone does not make an alarm: journalAlarm returns as soon as it finds no station,
    // before it looks at title or body.
    await deliver.front({ data: { other: 'x' }, notification: { body: 'Привет' } });
    await deliver.background({ data: {} });
    expect(await onDisk()).toEqual([]);
  });
});

describe('one alarm never gives two entries', () => {
  // Expected pairs are body and opened, newest first. With an id, only the same id counts as
  // known: an opening with m2 does not fall back to comparing content, so m1 stays unopened and a
  // second entry is added. Without ids, only an opening looks for a like entry, so two like alarms
  // stay two, and one opening marks the newer.
  test.each<[string, [keyof typeof deliver, PushMessage][], [string, boolean][]]>([
    ['background, then its notification opened (same id)', [['background', alarm('S1', 'A', 'm1')], ['opened', alarm('S1', 'A', 'm1')]], [['A', true]]],
    ['background, then opened, neither with an id', [['background', alarm('S1', 'A')], ['opened', alarm('S1', 'A')]], [['A', true]]],
    ['the start notification and the opening handler both give it', [['opened', alarm('S1', 'A', 'm1')], ['opened', alarm('S1', 'A', 'm1')]], [['A', true]]],
    ['the service gives a message in front twice', [['front', alarm('S1', 'A', 'm1')], ['front', alarm('S1', 'A', 'm1')]], [['A', false]]],
    // Two alarms alike are two alarms: one opening takes one of them.
    ['two like alarms in the background, one opened', [['background', alarm('S1', 'A')], ['background', alarm('S1', 'A')], ['opened', alarm('S1', 'A')]], [['A', true], ['A', false]]],
    ['an opening of another alarm than the one waiting', [['background', alarm('S1', 'A')], ['opened', alarm('S1', 'B')]], [['B', true], ['A', false]]],
    ['ids that differ are different alarms', [['background', alarm('S1', 'A', 'm1')], ['opened', alarm('S1', 'A', 'm2')]], [['A', true], ['A', false]]],
  ])('%s', async (_case, steps, expected) => {
    // One after another, since each step must find the entry the step before it wrote.
    for (const [path, message] of steps) await deliver[path](message);
    expect((await onDisk()).map((entry) => [entry.body, entry.opened])).toEqual(expected);
  });
});

describe('the background handler in the runtime of a running app', () => {
  test('writes its entry as it stores the station: both are on disk when it settles', async () => {
    await deliver.background(alarm('S1', 'Ночная авария'));
    const [setting] = await recordsOnDisk<SettingData>(opened.dir, 'setting');
    expect(setting?.stationId).toBe('S1');
    expect((await onDisk()).map((entry) => [entry.body, entry.connection])).toEqual([['Ночная авария', pumpKey]]);
  });

  test.each([
    ['the app first', true],
    ['the handler first', false],
  ])('an alarm in front and one in the background at once (%s): two entries, in the order asked', async (_case, appFirst) => {
    const front = () => deliver.front(alarm('S1', 'front'));
    const back = () => deliver.background(alarm('S1', 'background'));
    // Both calls are started before either is awaited, and the array's order decides which starts
    // first; this is where two writers could get in each other's way.
    await Promise.all(appFirst ? [front(), back()] : [back(), front()]);
    const entries = await onDisk();
    expect(entries.map((entry) => entry.body).sort()).toEqual(['background', 'front']);
    // Two different keys mean that neither entry was written over the other.
    expect(new Set(entries.map((entry) => entry.boxKey)).size).toBe(2);
    expect((await recordsOnDisk<SettingData>(opened.dir, 'setting'))[0]?.stationId).toBe('S1');
  });
});

/** A new process's modules, for a start on files of its own choice. */
function freshModules() {
  /* eslint-disable @typescript-eslint/no-require-imports -- a second module registry is reached by require */
  return {
    ...(require('../../test/store_fixture') as typeof import('../../test/store_fixture')),
    ...(require('../store/alarm_journal') as typeof import('../store/alarm_journal')),
    ...(require('./push_background') as typeof import('./push_background')),
    ...(require('./push_journal') as typeof import('./push_journal')),
    ...(require('../platform/memory/push') as typeof import('../platform/memory/push')),
    ...(require('../platform/node/install') as typeof import('../platform/node/install')),
    ...(require('../store/box/box_store') as typeof import('../store/box/box_store')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

test('a start by the push service alone (no app yet) keeps the entry; the app started from its notification adds none', async () => {
  // This runtime's boxes are closed: two new processes follow, over the same files.
  await BoxStore.closeAll();
  // Each isolated block has a module registry of its own, so module state such as the open boxes
  // starts empty, as in a new process. The modules must be required inside the block to belong to
  // it.
  await jest.isolateModulesAsync(async () => {
    const headless = freshModules();
    const service = new headless.FakePush();
    headless.installNodePlatform({ documentsDir: opened.dir, push: service });
    headless.registerBackgroundMessages(service);
    await service.deliverBackground(alarm('S1', 'Пока приложение не запущено', 'm7'));
    // Only the boxes the handler needs were opened: no connection was there to match.
    expect(headless.BoxStore.isOpen('store')).toBe(false);
    // Closed before the next block opens the same files, as the end of the first process would
    // leave them.
    await headless.BoxStore.closeAll();
  });
  await jest.isolateModulesAsync(async () => {
    const app = freshModules();
    const again = await app.openTestStore({ documentsDir: opened.dir, keyStore: opened.keyStore });
    // The id m7 is found in the journal read from disk, so the opening marks that entry and adds
    // none.
    await app.journalInApp(alarm('S1', 'Пока приложение не запущено', 'm7'), 'opened');
    const entries = (await app.openAlarmJournal()).entries();
    // Only the opened mark changes. The path stays background, and the connection stays undefined
    // even though this process has its connections box, because a known entry is not matched
    // again.
    expect(entries.map((entry) => [entry.body, entry.path, entry.connection, entry.opened])).toEqual([
      ['Пока приложение не запущено', 'background', undefined, true],
    ]);
    await again.cleanup();
  });
});
