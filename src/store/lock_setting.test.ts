import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../platform/node/files';
import { openBox } from './box/box_open';
import type { BoxValue } from './box/value';
import { readLockChoice, writeLockChoice, type LockChoice } from './lock_setting';
import type { BoxRecord } from './record';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorv-lock-box-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const open = () => openBox<BoxRecord>(new NodeFiles(dir), dir, 'lock');

/** Writes, closes, and reads back what the next start sees. */
async function reopened(write: (box: Awaited<ReturnType<typeof open>>) => Promise<void>): Promise<LockChoice> {
  const box = await open();
  await write(box);
  await box.close();
  const again = await open();
  const choice = readLockChoice(again);
  await again.close();
  return choice;
}

test.each<LockChoice>([undefined, 0, 60, 300, 900])('%s is read back as written', async (choice) => {
  expect(await reopened((box) => writeLockChoice(box, choice))).toBe(choice);
});

test('turning the lock off removes the value, so an empty box and one turned off read alike', async () => {
  const choice = await reopened(async (box) => {
    await writeLockChoice(box, 300);
    await writeLockChoice(box, undefined);
  });
  expect(choice).toBeUndefined();
});

// A later version, or a damaged frame with a good checksum, may leave a value this one does not know.
test.each<[string, BoxValue]>([
  ['a delay no choice has', { kind: 'integer', value: 42 }],
  ['a negative delay', { kind: 'integer', value: -60 }],
  ['a text', { kind: 'text', value: '300' }],
  ['a flag', { kind: 'flag', value: false }],
])('%s still means the lock is on, at once', async (_, value) => {
  expect(await reopened((box) => box.putAll([['delay', value]]))).toBe(0);
});
