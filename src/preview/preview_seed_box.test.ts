import 'fake-indexeddb/auto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileLock, Files } from '../platform/files';
import { installNodePlatform } from '../platform/node/install';
import { WebFiles } from '../platform/web/files';
import { seedConnections } from './preview_seed_box';
import { openBox } from '../store/box/box_open';
import { loadCredentialKey } from '../store/credentials';
import type { ConnectionData, ConnectionFields } from '../store/data_connection';
import { registerStoreTypes } from '../store/store_types';

const DEMO: ConnectionFields[] = [
  { meta: 'Демо: прямое подключение', host: '127.0.0.1', port: 8080, login: 'operator', password: 'demo' },
  { meta: 'Демо: без пароля', host: '127.0.0.1', port: 8080 },
  { meta: 'Демо: через шлюз', gate: true, gateToken: 'demo-gate-token', login: 'operator', password: 'demo' },
  { meta: 'Демо: ширина 1024', host: '127.0.0.1', port: 8080, login: 'operator', password: 'demo', width: 1024 },
];
const WRITES = new Set(['mkdirs', 'append', 'write', 'truncate', 'rename', 'remove']);

/**
 * One browser page over the shared database. Its locks are its own, as each page has its own runtime.
 * Closed at its n-th write: that write and every later call never reach the database and never settle.
 */
function page(db: string, closeAtWrite = Infinity): { files: Files; closed: Promise<void> } {
  const disk = new WebFiles(db);
  const held = new Set<string>();
  let writes = 0;
  let gone = false;
  let close!: () => void;
  const closed = new Promise<void>((resolve) => (close = resolve));
  const files = new Proxy(disk, {
    get(target, name: string) {
      if (name === 'lock') {
        return async (path: string): Promise<FileLock> => {
          if (held.has(path)) throw new Error(`the lock ${path} is held`);
          held.add(path);
          return { release: async () => void held.delete(path) };
        };
      }
      const member = Reflect.get(target, name) as unknown;
      if (typeof member !== 'function') return member;
      return (...args: unknown[]) => {
        if (WRITES.has(name) && ++writes >= closeAtWrite) gone = true;
        if (gone) {
          close();
          return new Promise(() => undefined);
        }
        return (member as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
  return { files, closed };
}

async function firstStart(files: Files): Promise<ConnectionData[]> {
  const box = await openBox<ConnectionData>(files, '/documents', 'store');
  await seedConnections(box, DEMO);
  const rows = box.values();
  await box.close();
  return rows;
}

const rowsOf = (rows: ConnectionData[]) => rows.map((row) => [row.meta, row.password]);
const SEEDED = DEMO.map((fields) => [fields.meta, fields.password ?? '']);
let dir: string;
let db = 0;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorv-seed-'));
  installNodePlatform({ documentsDir: dir });
  registerStoreTypes();
  await loadCredentialKey();
});
afterAll(() => rm(dir, { recursive: true, force: true }));

test('a first start closed at any of its writes leaves exactly the demo rows at the next start, and they stay', async () => {
  const afterClose: [number, string[][]][] = [];
  for (let at = 1; ; at++) {
    const name = `seed-${db++}`;
    const interrupted = page(name, at);
    const outcome = await Promise.race([firstStart(interrupted.files).then(() => 'done' as const), interrupted.closed.then(() => 'closed' as const)]);
    if (outcome === 'done') break;
    const next = await firstStart(page(name).files);
    const third = await firstStart(page(name).files);
    afterClose.push([at, rowsOf(next)], [at, rowsOf(third)]);
  }
  expect(afterClose.length).toBeGreaterThan(2);
  expect(afterClose).toEqual(afterClose.map(([at]) => [at, SEEDED]));
});

test('two pages seeding at once leave the demo rows once', async () => {
  const name = `seed-${db++}`;
  await Promise.all([firstStart(page(name).files), firstStart(page(name).files)]);
  expect(rowsOf(await firstStart(page(name).files))).toEqual(SEEDED);
});
