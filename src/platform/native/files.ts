import { Directory, File, Paths } from 'expo-file-system';
import type { ZorvFilesNative } from '../../../modules/zorv-files/src/zorv_files_types';
import type { FileLock, Files } from '../files';
import { takeInProcessLock } from '../in_process_lock';

/**
 * Files in the app's documents directory. There is no truncate: the kept bytes go to a temporary file
 * that is moved over the original. That temporary file is the path with "c" appended (N.box → N.boxc):
 * a move that replaces first deletes the target, and after a crash in between the box opener takes
 * N.boxc as the finished copy. Before every move the moved file's data is flushed to storage (the
 * zorv-files module), so that a power loss after the move never leaves the target empty or short.
 */
export class NativeFiles implements Files {
  /** null: the native module is not linked into this build; no file then replaces another. */
  constructor(private readonly native: ZorvFilesNative | null) {}

  documentsDir(): string {
    return Paths.document.uri;
  }

  join(dir: string, name: string): string {
    return `${dir.replace(/\/+$/, '')}/${name}`;
  }

  async mkdirs(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return Paths.info(path).exists;
  }

  async readAll(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    new File(path).write(data, { append: true });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    new File(path).write(data);
  }

  async truncate(path: string, length: number): Promise<void> {
    const file = new File(path);
    const bytes = await file.bytes();
    if (length >= bytes.length) return;
    const temp = new File(`${path}c`);
    temp.write(bytes.subarray(0, length));
    await this.flush(temp.uri);
    await temp.move(file, { overwrite: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.flush(from);
    await new File(from).move(new File(to), { overwrite: true });
  }

  private async flush(uri: string): Promise<void> {
    if (this.native === null) throw new Error('the zorv-files native module is not linked: a file cannot be flushed before it is moved');
    await this.native.syncFile(uri);
  }

  async remove(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  /** Exclusive within this JS runtime (the background push handler shares it). */
  lock(path: string): Promise<FileLock> {
    return takeInProcessLock(
      path,
      async () => new File(path).write(new Uint8Array(0)),
      () => this.remove(path),
    );
  }
}
