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

test('a process killed at random moments keeps every write it reported finished', async () => {
  const seed = Date.now() % 100000;
  const next = random(seed);
  let state: State = new Map();
  let done = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const child = await spawnBoxChild(dir(), 'ops', done);
    await new Promise((resolve) => setTimeout(resolve, 5 + next() * 120));
    child.process.kill('SIGKILL');
    await child.exited;

    const reported = child.lines.filter((line) => line.startsWith('ok ')).map((line) => Number(line.slice(3)));
    reported.forEach((i, n) => expect(i).toBe(done + n));
    const acknowledged = reported.reduce((s, i) => applyOp(s, i), state);
    const lastAcknowledged = done + reported.length - 1;

    BoxStore.init(dir(), new NodeFiles(dir()));
    const box = await BoxStore.open<NoteData>('store');
    const found: State = new Map(box.keys().map((key) => [key as number, box.get(key)!.count]));
    await BoxStore.closeAll();

    const inFlight = applyOp(acknowledged, lastAcknowledged + 1);
    if (sameState(found, acknowledged)) {
      done = lastAcknowledged + 1;
      state = acknowledged;
    } else {
      // The write under way at the kill may have reached the file as well.
      expect({ seed, round, found: sorted(found) }).toEqual({ seed, round, found: sorted(inFlight) });
      done = lastAcknowledged + 2;
      state = inFlight;
    }
  }
  // Enough writes ran that compactions were interrupted too.
  expect(done).toBeGreaterThan(200);
});
