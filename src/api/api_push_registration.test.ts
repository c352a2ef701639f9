/*
 * Checks that push leaves a note of its outcome for the connection, both in memory and in the
 * registrations box on disk. The note has the result, the time and a mark derived from the token.
 * Later pushes overwrite it, and reopening the registrations with the list of live connection keys
 * drops notes whose connection is gone. The clock is faked so that the noted time can be compared
 * exactly.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { apiWorldPerFile } from '../../test/api_fixture';
import { json } from '../../test/double_server';
import { recordsOnDisk } from '../../test/stored_box';
import { BoxStore } from '../store/box/box_store';
import type { ConnectionData } from '../store/data_connection';
import type { PushRegistrationData } from '../store/data_push_registration';
import { lastRegistration, openPushRegistrations, tokenMark } from '../store/push_registrations';
import { Store } from '../store/store';
import { ApiBase } from './api_base';
import { ApiGate } from './api_gate';

const world = apiWorldPerFile();
beforeEach(() => {
  world.scada.clearRoutes();
  world.scada.behaviour.stationId = 'station-1';
  // setImmediate, nextTick and queueMicrotask stay real: the tests await network and file work,
  // which could hang if these were faked as well.
  jest.useFakeTimers({ now: new Date(2026, 2, 14, 3, 12), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const PATH = '/api/push-recipients/';

async function registrationsOnDisk(): Promise<Map<number, PushRegistrationData>> {
  // Reads the box file itself, not the store's memory, and indexes the notes by the key they share
  // with their connection record.
  const records = await recordsOnDisk<PushRegistrationData>(world.store.dir, 'registrations');
  return new Map(records.map((record) => [record.boxKey as number, record]));
}

describe('every push registration is noted for its connection', () => {
  test.each([
    ['a direct connection that registers', 'direct', undefined, { ok: true, message: '' }],
    ['one whose server answers 503', 'direct', json({ userReason: 'Нет места' }, 503), { ok: false, message: 'Ошибка обновления пуш ключа\nНет места' }],
    ['one through the gateway', 'gate', undefined, { ok: true, message: '' }],
  ] as const)('%s', async (_case, kind, reply, expected) => {
    // Rows without a reply use the double's normal answer, which registers the device.
    if (reply) world.scada.on('POST', PATH, reply);
    world.gate.register('T1', world.scada.url);
    const record: ConnectionData = kind === 'gate' ? await world.connection({ gate: true, gateToken: 'T1' }) : await world.direct();
    const api = kind === 'gate' ? new ApiGate(record) : new ApiBase(record);
    await api.push('fcm-token');
    const noted = (await registrationsOnDisk()).get(record.boxKey as number);
    expect(noted).toMatchObject({ ...expected, time: new Date(2026, 2, 14, 3, 12).getTime(), tokenMark: tokenMark('fcm-token') });
    // The same outcome must be available from memory, not only from the file read above.
    expect(lastRegistration(record)).toMatchObject(expected);
  });

  test('the note holds a digest of the token, never the token; the connection record keeps its stored fields only', async () => {
    const record = await world.direct();
    await new ApiBase(record).push('secret-push-token');
    // Searches the raw bytes of the file, so the token would be found in any field or leftover
    // frame.
    expect((await readFile(join(world.store.dir, 'registrations.box'))).includes(Buffer.from('secret-push-token'))).toBe(false);
    expect(tokenMark('secret-push-token')).toMatch(/^[0-9a-f]{16}$/);
    const store = await readFile(join(world.store.dir, 'store.box'));
    // Cutting the file at this record's frame makes the first match belong to it and not to a
    // connection stored earlier.
    const frame = store.subarray(Store.box.frameOf(record.boxKey!)!.offset);
    const extension = /\{"session".*?"push":-?\d+\}/.exec(frame.toString('utf8'))?.[0] ?? '';
    // Compares names and order, so adding a field to the stored record fails here. If the pattern
    // matched nothing, JSON.parse would throw on the empty string and fail the test as well.
    expect(Object.keys(JSON.parse(extension) as object)).toEqual(['session', 'width', 'autoConnect', 'login', 'password', 'gate', 'gateToken', 'stationId', 'push']);
  });

  test('a later registration replaces the note: the last one counts', async () => {
    const record = await world.direct();
    await new ApiBase(record).push('t1');
    world.scada.on('POST', PATH, { status: 404 });
    jest.setSystemTime(new Date(2026, 2, 14, 4, 0));
    await new ApiBase(record).push('t1');
    // Same token, 48 minutes later, now answered 404: the failure replaces the earlier success,
    // and the time moves with it.
    expect(lastRegistration(record)).toMatchObject({ ok: false, time: new Date(2026, 2, 14, 4, 0).getTime() });
  });
});

test('at the next start the notes of connections that are gone are dropped, so a key used again starts clean', async () => {
  const kept = await world.direct();
  const gone = await world.direct();
  await new ApiBase(kept).push('t');
  await new ApiBase(gone).push('t');
  // Taken before the delete, so the check below doesn't depend on what delete leaves in the
  // record.
  const goneKey = gone.boxKey as number;
  await gone.delete();
  await BoxStore.open('registrations').then((box) => box.close());
  // The keys of the connection box are the list of survivors; a note under any other key is
  // removed.
  await openPushRegistrations(Store.box.keys() as number[]);
  const stored = await registrationsOnDisk();
  expect(stored.has(kept.boxKey as number)).toBe(true);
  expect(stored.has(goneKey)).toBe(false);
  // Goes over every note in the file, so leftovers from the tests above are covered too.
  expect([...stored.keys()].every((key) => Store.box.get(key) !== undefined)).toBe(true);
});
