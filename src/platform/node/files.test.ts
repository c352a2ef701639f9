import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';
import { registerTestTypes, spawnBoxChild, tempDirPerTest } from '../../../test/box_support';
import { BoxStore } from '../../store/box/box_store';
import { NodeFiles } from './files';

registerTestTypes();
const dir = tempDirPerTest();
const lockPath = () => join(dir(), 'store.lock');

afterEach(() => BoxStore.closeAll());

function deadPid(): number {
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('the lock', () => {
  test('another process holding the box refuses the opening at once; its death frees the box', async () => {
    const child = await spawnBoxChild(dir(), 'hold');
    try {
      BoxStore.init(dir(), new NodeFiles(dir()));
      await expect(BoxStore.open('store')).rejects.toThrow(new RegExp(`held by process ${child.process.pid}`));
      expect(BoxStore.isOpen('store')).toBe(false);
    } finally {
      child.process.kill('SIGKILL');
      await child.exited;
    }
    const box = await BoxStore.open('store');
    expect(JSON.parse(readFileSync(lockPath(), 'utf8')).pid).toBe(process.pid);
    await box.close();
    expect(existsSync(lockPath())).toBe(false);
  }, 20000);

  test.each([
    ['a dead process', () => JSON.stringify({ pid: deadPid(), start: null, host: hostname() })],
    ['a reused pid (another start time)', () => JSON.stringify({ pid: process.pid, start: '1', host: hostname() })],
    ['an unreadable owner', () => ''],
    ['no owner', () => '{"pid":"x"}'],
  ])('a lock left by %s is taken over', async (name, content) => {
    if (name.startsWith('a reused') && !existsSync('/proc/self/stat')) return;
    writeFileSync(lockPath(), content());
    const lock = await new NodeFiles(dir()).lock(lockPath());
    expect(JSON.parse(readFileSync(lockPath(), 'utf8')).pid).toBe(process.pid);
    await lock.release();
    expect(existsSync(lockPath())).toBe(false);
  });

  test('a live holder in this process, or on another host, keeps the lock', async () => {
    const files = new NodeFiles(dir());
    const lock = await files.lock(lockPath());
    await expect(files.lock(lockPath())).rejects.toThrow(/held/);
    await lock.release();
    writeFileSync(lockPath(), JSON.stringify({ pid: deadPid(), start: null, host: `${hostname()}-elsewhere` }));
    await expect(files.lock(lockPath())).rejects.toThrow(/elsewhere/);
  });

  test('releasing a lock that another process took over leaves theirs alone', async () => {
    const files = new NodeFiles(dir());
    const lock = await files.lock(lockPath());
    const theirs = JSON.stringify({ pid: 1, start: null, host: hostname() });
    writeFileSync(lockPath(), theirs);
    await lock.release();
    expect(readFileSync(lockPath(), 'utf8')).toBe(theirs);
  });

  test('taking the lock clears the leftovers of killed takers of this lock, and nothing else', async () => {
    const dead = deadPid();
    const leftovers = [`store.lock.${dead}.0123456789ab.tmp`, `store.lock.${dead}.ba9876543210.stale`];
    const kept = [
      `store.lock.${process.pid}.0123456789ab.tmp`,
      `store.lock.${process.ppid}.0123456789ab.stale`,
      `setting.lock.${dead}.0123456789ab.tmp`,
      `store.lock.${dead}.notes.txt`,
      'store.box',
    ];
    for (const name of [...leftovers, ...kept]) writeFileSync(join(dir(), name), '{}');
    const lock = await new NodeFiles(dir()).lock(lockPath());
    expect(readdirSync(dir()).sort()).toEqual([...kept, 'store.lock'].sort());
    await lock.release();
  });

  test('a leftover that cannot be removed is left with a warning, and the lock is still handed out', async () => {
    const stuck = join(dir(), `store.lock.${deadPid()}.0123456789ab.tmp`);
    mkdirSync(join(stuck, 'inside'), { recursive: true });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lock = await new NodeFiles(dir()).lock(lockPath());
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^leftovers of the lock .*store\.lock stay: /);
    warn.mockRestore();
    await lock.release();
    expect(existsSync(lockPath())).toBe(false);
    expect(existsSync(stuck)).toBe(true);
  });

  test('concurrent takeovers of one stale lock leave exactly one holder', async () => {
    writeFileSync(lockPath(), JSON.stringify({ pid: deadPid(), start: null, host: hostname() }));
    const files = new NodeFiles(dir());
    const results = await Promise.allSettled([1, 2, 3, 4].map(() => files.lock(lockPath())));
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
  });
});

describe('files', () => {
  test('append creates, truncate shortens, rename replaces, remove tolerates a missing file', async () => {
    const files = new NodeFiles(dir());
    const a = files.join(dir(), 'a');
    const b = files.join(dir(), 'b');
    expect(await files.exists(a)).toBe(false);
    await files.append(a, Uint8Array.from([1, 2, 3]));
    await files.append(a, Uint8Array.from([4]));
    await files.truncate(a, 2);
    expect([...(await files.readAll(a))]).toEqual([1, 2]);
    await files.write(b, Uint8Array.from([9]));
    await files.rename(a, b);
    expect([...(await files.readAll(b))]).toEqual([1, 2]);
    expect(await files.exists(a)).toBe(false);
    await files.remove(a);
    await files.mkdirs(join(dir(), 'x', 'y'));
    expect(await files.exists(join(dir(), 'x', 'y'))).toBe(true);
    expect(files.documentsDir()).toBe(dir());
  });
});
