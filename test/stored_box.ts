import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFiles } from '../src/platform/node/files';
import { openBox } from '../src/store/box/box_open';
import { readBetweenWrites } from './open_work';
import type { BoxRecord } from '../src/store/record';

/**
 * The records of a box as its file holds them: the file is copied aside and opened there, so the
 * answer is what the next start of the app would load, not what the open box keeps in memory.
 */
export async function recordsOnDisk<T extends BoxRecord>(documentsDir: string, name: string): Promise<T[]> {
  const dir = await mkdtemp(join(tmpdir(), 'zorv-reread-'));
  try {
    // The app under test may be writing the file: the copy is taken between its writes.
    await readBetweenWrites(() => copyFile(join(documentsDir, `${name}.box`), join(dir, `${name}.box`)));
    const box = await openBox<T>(new NodeFiles(dir), dir, name);
    const records = box.values();
    await box.close();
    return records;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
