import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../src/platform/node/files';
import { openBox } from '../src/store/box/box_open';
import { NoteData, registerTestTypes } from './box_support';
import { readersWaitingForWrites, trackWrite } from './open_work';
import { recordsOnDisk } from './stored_box';

// Appends half of each frame, then waits for the test before it writes the rest: a write caught in its middle.
class HalfWrites extends NodeFiles {
  gate: Promise<void> = Promise.resolve();

  override append(path: string, data: Uint8Array): Promise<void> {
    const half = Math.floor(data.length / 2);
    return trackWrite(
      (async () => {
        await super.append(path, data.subarray(0, half));
        await this.gate;
        await super.append(path, data.subarray(half));
      })(),
    );
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

let dir: string;
beforeAll(registerTestTypes);
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zorv-on-disk-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

test('the records on disk are read between the app\'s writes, never from a frame half written', async () => {
  const files = new HalfWrites(dir);
  const box = await openBox<NoteData>(files, dir, 'store');
  await box.add(new NoteData('one', 1));
  let letGo: () => void = () => undefined;
  files.gate = new Promise((resolve) => {
    letGo = resolve;
  });
  const adding = box.add(new NoteData('two', 2));
  let read: NoteData[] | undefined;
  const reading = recordsOnDisk<NoteData>(dir, 'store').then((records) => (read = records));
  // The second frame is half on disk: a copy taken now would show a cut end, so the reader must wait for the write.
  await until(() => read !== undefined || readersWaitingForWrites() > 0);
  expect(read).toBeUndefined();
  letGo();
  await adding;
  await reading;
  expect(read?.map((note) => note.text)).toEqual(['one', 'two']);
  await box.close();
});
