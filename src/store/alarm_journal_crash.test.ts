import { tempDirPerTest } from '../../test/box_support';
import { spawnJournalChild } from '../../test/journal_support';
import { NodeFiles } from '../platform/node/files';
import { JOURNAL_LIMIT, openAlarmJournal } from './alarm_journal';
import { BoxStore } from './box/box_store';
import { AlarmData } from './data_alarm';
import type { SettingData } from './data_setting';
import { settingOf } from './store';
import { registerStoreTypes } from './store_types';

registerStoreTypes();
const dir = tempDirPerTest();
const ROUNDS = 25;
// Older entries, so that the bound is passed from the first round on.
const EARLIER = JOURNAL_LIMIT - 20;

afterEach(() => BoxStore.closeAll());

/** Randomised, but the seed is printed on failure so that a run can be repeated. */
function random(seed: number): () => number {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

async function openBoxes() {
  BoxStore.init(dir(), new NodeFiles(dir()));
  const journal = await openAlarmJournal();
  const setting = settingOf(await BoxStore.open<SettingData>('setting'));
  return { journal, setting };
}

const opNumber = (entry: AlarmData) => (entry.body.startsWith('a') ? Number(entry.body.slice(1)) : -1);

test('the app and the background handler writing at once, killed at random moments: no entry reported written is lost, none is doubled, the bound holds', async () => {
  const seed = Date.now() % 100000;
  const next = random(seed);
  const { journal: earlier } = await openBoxes();
  for (let n = 0; n < EARLIER; n++) await earlier.add(new AlarmData({ station: 'S', body: `earlier${n}` }));
  await BoxStore.closeAll();

  let first = 0;
  // Alarms under way at a kill, which may or may not have reached the file.
  const mayMiss = new Set<number>();
  let acknowledged = 0;
  // The station and the name of the settings record that the last acknowledged writes left.
  let station = -1;
  let name = -1;
  for (let round = 0; round < ROUNDS; round++) {
    const child = await spawnJournalChild(dir(), first);
    // Some writes reported first, whatever the machine's speed; then the kill lands at a random moment.
    await child.reported(2 * (2 + Math.floor(next() * 8)));
    await new Promise((resolve) => setTimeout(resolve, next() * 40));
    child.process.kill('SIGKILL');
    await child.exited;
    expect({ seed, round, stderr: child.stderr }).toEqual({ seed, round, stderr: '' });

    const reported = child.reports().map((line) => Number(line.slice(3)));
    reported.forEach((i, n) => expect({ seed, round, i }).toEqual({ seed, round, i: first + n }));
    const last = first + reported.length - 1;
    acknowledged += reported.length;
    mayMiss.add(last + 1).add(last + 2);

    const { journal, setting } = await openBoxes();
    const numbers = journal.entries().map(opNumber).filter((i) => i >= 0);
    const found = new Set(numbers);
    const state = { seed, round, last };
    // No alarm twice, nothing beyond what was asked, never more than the bound, and the bound full.
    expect({ ...state, doubled: numbers.length - found.size }).toEqual({ ...state, doubled: 0 });
    expect({ ...state, beyond: numbers.filter((i) => i > last + 2) }).toEqual({ ...state, beyond: [] });
    const full = Math.min(JOURNAL_LIMIT, EARLIER + acknowledged);
    expect({ ...state, length: journal.length >= full && journal.length <= JOURNAL_LIMIT }).toEqual({ ...state, length: true });
    // Every alarm reported written since the oldest one kept is there; only the ones under way at a kill may be missing.
    const oldest = Math.min(...numbers);
    const lost: number[] = [];
    for (let i = oldest + 2; i <= last; i++) if (!found.has(i) && !mayMiss.has(i)) lost.push(i);
    expect({ ...state, lost }).toEqual({ ...state, lost: [] });
    // The settings box, written by both as well, holds the station and the name of the last acknowledged
    // writes, or of later ones that were under way.
    if (reported.length > 0) [station, name] = [last, last - 1];
    const stored = { station: Number(setting.stationId.slice(1) || -1), name: Number(setting.name.slice(1) || -1) };
    expect({ ...state, station: stored.station >= station && stored.station <= last + 2 }).toEqual({ ...state, station: true });
    expect({ ...state, name: stored.name >= name && stored.name <= last + 1 }).toEqual({ ...state, name: true });
    await BoxStore.closeAll();
    first = last + 3;
  }
  // Enough alarms ran that the oldest fell out many times over.
  expect(acknowledged).toBeGreaterThanOrEqual(ROUNDS * 4);
});
