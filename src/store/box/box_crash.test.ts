import { NoteData, crashOp, registerTestTypes, spawnBoxChild, tempDirPerTest } from '../../../test/box_support';
import { NodeFiles } from '../../platform/node/files';
import { BoxStore } from './box_store';

registerTestTypes();
const dir = tempDirPerTest();
const ROUNDS = 25;

afterEach(() => BoxStore.closeAll());

type State = Map<number, number>;

function applyOp(state: State, i: number): State {
  const next = new Map(state);
  const op = crashOp(i);
  if (op.kind === 'put') next.set(op.key, i);
  else next.delete(op.key);
  return next;
}

function sameState(a: State, b: State): boolean {
  return a.size === b.size && [...a].every(([key, count]) => b.get(key) === count);
}

function sorted(state: State): [number, number][] {
  return [...state].sort((a, b) => a[0] - b[0]);
}

/** Randomised, but the seed is printed on failure so that a run can be repeated. */
function random(seed: number): () => number {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

/** The reports of a child that began at write `first`: start i, ok i, start i + 1, …, perhaps a last start alone. */
function expectedReports(first: number, count: number): string[] {
  return Array.from({ length: count }, (_, n) => `${n % 2 === 0 ? 'start' : 'ok'} ${first + (n >> 1)}`);
}

test('a process killed at random moments keeps every write it reported finished, and at most the one under way beside them', async () => {
  const seed = Date.now() % 100000;
  const next = random(seed);
  let state: State = new Map();
  let done = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const child = await spawnBoxChild(dir(), 'ops', done);
    await new Promise((resolve) => setTimeout(resolve, 5 + next() * 120));
    child.process.kill('SIGKILL');
    await child.exited;

    const reports = child.reports();
    expect({ seed, round, reports }).toEqual({ seed, round, reports: expectedReports(done, reports.length) });
    const finished = reports.length >> 1;
    let acknowledged = state;
    for (let i = done; i < done + finished; i++) acknowledged = applyOp(acknowledged, i);
    // A write started and not reported finished may or may not have reached the file.
    const underWay = reports.length % 2 === 1 ? done + finished : undefined;
    const allowed = underWay === undefined ? [acknowledged] : [acknowledged, applyOp(acknowledged, underWay)];

    BoxStore.init(dir(), new NodeFiles(dir()));
    const box = await BoxStore.open<NoteData>('store');
    const found: State = new Map(box.keys().map((key) => [key as number, box.get(key)!.count]));
    await BoxStore.closeAll();

    const match = allowed.findIndex((candidate) => sameState(found, candidate));
    if (match < 0) expect({ seed, round, underWay, found: sorted(found) }).toEqual({ seed, round, underWay, found: sorted(allowed.at(-1)!) });
    done += finished + match;
    state = allowed[match]!;
  }
  // Enough writes ran that compactions were interrupted too.
  expect(done).toBeGreaterThan(200);
});
