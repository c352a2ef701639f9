import type { ZorvFilesNative } from '../modules/zorv-files/src/zorv_files_types';

// An in-memory stand-in for expo-file-system's File, Directory and Paths that behaves like a disk:
// writes need an existing parent, a replacing move deletes the target first (as on Android).
// It also keeps what has reached storage, for power-loss tests: a file's data is on storage only once
// synced (the zorv-files module's syncFile), a whole-file write empties it there, and a move carries it.
interface FakeDisk {
  files: Map<string, Uint8Array>;
  /** What each file holds after a power loss. */
  stored: Map<string, Uint8Array>;
  dirs: Set<string>;
  /** Thrown from the next replacing move, after the target was deleted (a crash in between). */
  crashInNextReplacingMove: Error | undefined;
}

export const fakeDisk: FakeDisk = { files: new Map(), stored: new Map(), dirs: new Set(), crashInNextReplacingMove: undefined };

const DOCUMENTS = 'file:///data/user/0/app/files';

export function resetFakeDisk(): void {
  fakeDisk.files.clear();
  fakeDisk.stored.clear();
  fakeDisk.dirs.clear();
  fakeDisk.crashInNextReplacingMove = undefined;
  for (const dir of ['file://', 'file:///data', 'file:///data/user', 'file:///data/user/0', 'file:///data/user/0/app', DOCUMENTS]) {
    fakeDisk.dirs.add(dir);
  }
}
resetFakeDisk();

/** The zorv-files module's native half: puts a file's current data on storage. */
export const fakeFilesModule: ZorvFilesNative & { synced: string[] } = {
  synced: [],
  async syncFile(uri: string): Promise<void> {
    const data = fakeDisk.files.get(uri);
    if (!data) throw new Error(`uri '${uri}' does not exist`);
    fakeDisk.stored.set(uri, data.slice());
    fakeFilesModule.synced.push(uri);
  },
};

/** The power goes: every file keeps only what had reached storage. */
export function powerLoss(): void {
  for (const uri of fakeDisk.files.keys()) fakeDisk.files.set(uri, fakeDisk.stored.get(uri)?.slice() ?? new Uint8Array(0));
}

type UriPart = string | File | Directory;

function joinUris(parts: UriPart[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .join('/')
    .replace(/([^:/])\/+/g, '$1/')
    .replace(/\/+$/, '');
}

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/'));
}

export class File {
  uri: string;

  constructor(...uris: UriPart[]) {
    this.uri = joinUris(uris);
  }

  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }

  async bytes(): Promise<Uint8Array> {
    const data = fakeDisk.files.get(this.uri);
    if (!data) throw new Error(`uri '${this.uri}' does not exist`);
    return data.slice();
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    if (fakeDisk.dirs.has(this.uri)) throw new Error(`'${this.uri}' is a directory`);
    if (!fakeDisk.dirs.has(parentOf(this.uri))) throw new Error(`parent of '${this.uri}' does not exist`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    const old = options.append ? (fakeDisk.files.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
    if (!options.append) fakeDisk.stored.delete(this.uri);
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old);
    next.set(bytes, old.length);
    fakeDisk.files.set(this.uri, next);
  }

  delete(): void {
    if (!fakeDisk.files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
    fakeDisk.stored.delete(this.uri);
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    const data = fakeDisk.files.get(this.uri);
    if (!data) throw new Error(`uri '${this.uri}' does not exist`);
    if (!fakeDisk.dirs.has(parentOf(destination.uri))) throw new Error('destination does not exist');
    if (fakeDisk.files.has(destination.uri)) {
      if (!options.overwrite) throw new Error('destination already exists');
      fakeDisk.files.delete(destination.uri);
      fakeDisk.stored.delete(destination.uri);
      const crash = fakeDisk.crashInNextReplacingMove;
      fakeDisk.crashInNextReplacingMove = undefined;
      if (crash) throw crash;
    }
    const stored = fakeDisk.stored.get(this.uri);
    fakeDisk.files.delete(this.uri);
    fakeDisk.stored.delete(this.uri);
    fakeDisk.files.set(destination.uri, data);
    if (stored) fakeDisk.stored.set(destination.uri, stored);
    this.uri = destination.uri;
  }
}

export class Directory {
  private readonly path: string;

  constructor(...uris: UriPart[]) {
    this.path = joinUris(uris);
  }

  /** Ends with a slash, as the real module's directory URIs do. */
  get uri(): string {
    return `${this.path}/`;
  }

  get exists(): boolean {
    return fakeDisk.dirs.has(this.path);
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (fakeDisk.dirs.has(this.path)) {
      if (options.idempotent) return;
      throw new Error('directory already exists');
    }
    if (fakeDisk.files.has(this.path)) throw new Error(`'${this.path}' is a file`);
    const parent = parentOf(this.path);
    if (!fakeDisk.dirs.has(parent)) {
      if (!options.intermediates) throw new Error('parent directory does not exist');
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    fakeDisk.dirs.add(this.path);
  }
}

export class Paths {
  static get document(): Directory {
    return new Directory(DOCUMENTS);
  }

  static info(...uris: string[]): { exists: boolean; isDirectory: boolean | null } {
    const uri = joinUris(uris);
    if (fakeDisk.dirs.has(uri)) return { exists: true, isDirectory: true };
    if (fakeDisk.files.has(uri)) return { exists: true, isDirectory: false };
    return { exists: false, isDirectory: null };
  }
}
