import { spawnSync } from 'node:child_process';
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { intKey, rawFrame, textBytes } from '../test/box_support';
import { openTestStore, type TestStore } from '../test/store_fixture';
import { ConnectionData } from '../src/store/data_connection';
import { dump, main } from './box';

let store: TestStore;

beforeAll(async () => {
  store = await openTestStore();
  const connection = new ConnectionData({ host: 'scada.local', port: 8080, login: 'operator', password: 'Пароль-42', session: 'sess-xyz' });
  await store.store.add(connection);
  await store.store.add(new ConnectionData({ host: 'second' }));
  await store.store.delete(1);
});

/** The inspector as support staff run it: its own process, no key anywhere. */
function dumpFromCommandLine(file: string): string[] {
  const result = spawnSync('npx', ['tsx', 'tools/box.ts', 'dump', file], { cwd: join(__dirname, '..'), encoding: 'utf8' });
  expect(result.stderr).toBe('');
  expect(result.status).toBe(0);
  return result.stdout.trim().split('\n');
}

test('from the command line, a credential shows whether it is sealed, clear or empty, and its length', () => {
  const copy = join(store.dir, 'forms.box');
  appendFileSync(copy, readFileSync(storeFile()).subarray(0, store.store.frameOf(0)!.length));
  const legacy = JSON.stringify({ session: 'clear-session', width: 0, autoConnect: false, login: 'old', password: '' });
  const value = Buffer.concat([Buffer.from([32]), textBytes('legacy.host'), Buffer.alloc(8), Buffer.from([1]), textBytes(''), textBytes(legacy)]);
  appendFileSync(copy, rawFrame(intKey(2), value));
  const records = dumpFromCommandLine(copy)
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line).record);
  expect(records).toEqual([
    expect.objectContaining({ host: 'scada.local', password: '<sealed, 15 bytes>', session: '<sealed, 8 bytes>', gateToken: '<empty>' }),
    expect.objectContaining({ host: 'legacy.host', password: '<empty>', session: '<clear, 13 chars>', gateToken: '<empty>' }),
  ]);
}, 30000);
afterAll(() => store.cleanup());

const storeFile = () => join(store.dir, 'store.box');

test('lists every frame, then every live record as one JSON line, without secrets', () => {
  const lines = dump(readFileSync(storeFile()), 'store');
  const frames = lines.filter((line) => line.startsWith('frame '));
  expect(frames).toHaveLength(3);
  expect(frames[0]).toMatch(/^frame offset=0 length=\d+ key=0 kind=value tag=32 bytes=\d+$/);
  expect(frames[2]).toMatch(/length=13 key=1 kind=deletion$/);
  const records = lines.filter((line) => line.startsWith('{')).map((line) => JSON.parse(line));
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ key: 0, offset: 0, type: 'ConnectionData', record: { host: 'scada.local', port: 8080, login: 'operator', password: '<sealed, 15 bytes>', session: '<sealed, 8 bytes>' } });
  expect(lines.join('\n')).not.toMatch(/Пароль-42|sess-xyz/);
  expect(lines).toContain(`live keys=1 obsolete frames=1 file length=${readFileSync(storeFile()).length}`);
});

test('says where loading would stop on a damaged end and leaves the file alone', () => {
  const copy = join(store.dir, 'copy.box');
  appendFileSync(copy, readFileSync(storeFile()));
  const length = readFileSync(copy).length;
  appendFileSync(copy, Buffer.concat([rawFrame(intKey(5), Buffer.from([32 + 99, 1, 2, 3])), Buffer.from([1, 2, 3])]));
  const before = readFileSync(copy);
  const lines = dump(before, 'copy');
  expect(lines).toContain(`frame offset=${length} length=17 key=5 kind=unreadable tag=131 bytes=4 (value: record type 99 is not registered)`);
  expect(lines.at(-1)).toBe(`damaged end: loading stops at offset ${length + 17} (3 stray bytes); opening the box would cut the last 3 bytes`);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  expect(main(['dump', copy])).toBe(0);
  log.mockRestore();
  expect(readFileSync(copy)).toEqual(before);
});

test.each([
  ['no arguments', [], 2],
  ['an unknown command', ['show', 'x.box'], 2],
  ['a missing file', ['dump', '/nonexistent/store.box'], 1],
])('%s gives a Russian message and a failing exit code', (_name, args, code) => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(main(args)).toBe(code);
  expect(String(error.mock.calls[0]?.[0])).toMatch(/Использование|Не удалось прочитать/);
  error.mockRestore();
});
