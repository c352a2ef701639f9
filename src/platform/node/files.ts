import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type { FileLock, Files } from '../files';
import { acquireFileLock } from './file_lock';

/** Files on the local disk, for tests. */
export class NodeFiles implements Files {
  constructor(private readonly documentsDirectory: string) {}

  documentsDir(): string {
    return this.documentsDirectory;
  }

  join(dir: string, name: string): string {
    return join(dir, name);
  }

  async mkdirs(path: string): Promise<void> {
    await fs.mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(path);
      return true;
    } catch (error) {
      if ((error as { code?: string }).code === 'ENOENT') return false;
      throw error;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    return fs.readFile(path);
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await fs.appendFile(path, data);
  }

  /** Flushed to the disk before it returns: a rename over a data file must never bring in an empty file. */
  async write(path: string, data: Uint8Array): Promise<void> {
    const handle = await fs.open(path, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    await fs.truncate(path, length);
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(from, to);
  }

  /** Removing a missing file is not an error. */
  async remove(path: string): Promise<void> {
    await fs.rm(path, { force: true });
  }

  lock(path: string): Promise<FileLock> {
    return acquireFileLock(path);
  }
}
