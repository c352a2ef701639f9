import type { FileLock, Files } from '../files';
import { takeInProcessLock } from '../in_process_lock';
import { browserTabLocks, TAB_LOCK_WAIT_MS, takeTabLock, type TabLocks } from './tab_lock';

// The browser preview keeps its files in IndexedDB, one entry per path.
type Entry = { kind: 'file'; data: Uint8Array } | { kind: 'dir' };

const STORE = 'files';
// The page's own first read of the default database (public/index.html), made while the app's code loaded.
const DEFAULT_DB = 'zorv-files';
const EARLY_READ = 'zorvFilesEarlyRead';

interface EarlyRead {
  db: IDBDatabase;
  keys: IDBValidKey[];
  values: unknown[];
}

/** The page's early read, handed out once: the first WebFiles of the default database takes it. */
function takeEarlyRead(dbName: string): Promise<EarlyRead> | undefined {
  const page = globalThis as { [EARLY_READ]?: Promise<EarlyRead> };
  const early = page[EARLY_READ];
  if (dbName !== DEFAULT_DB || early === undefined) return undefined;
  delete page[EARLY_READ];
  return early;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file: ${path}`), { code: 'ENOENT' });
}

/**
 * The page reads the database once, in one transaction, and keeps what it read beside it: reads are answered
 * from that view, and every write goes to the database (read and written there in one transaction, as
 * before) and then into the view. A read waits for the writes to its path that are still under way.
 */
export class WebFiles implements Files {
  private db: Promise<IDBDatabase> | undefined;
  private view: Promise<Map<string, Entry>> | undefined;
  private readonly writing = new Map<string, Promise<unknown>>();

  constructor(
    private readonly dbName = DEFAULT_DB,
    private readonly tabLocks: TabLocks | undefined = browserTabLocks(),
    private readonly tabLockWaitMs = TAB_LOCK_WAIT_MS,
  ) {}

  documentsDir(): string {
    return '/documents';
  }

  join(dir: string, name: string): string {
    return `${dir.replace(/\/+$/, '')}/${name}`;
  }

  async mkdirs(path: string): Promise<void> {
    if ((await this.get(path))?.kind === 'dir') return;
    await this.change(path, (_entry, put) => put({ kind: 'dir' }));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.get(path)) !== undefined;
  }

  async readAll(path: string): Promise<Uint8Array> {
    const entry = await this.get(path);
    if (entry?.kind !== 'file') throw missing(path);
    return entry.data.slice();
  }

  async append(path: string, data: Uint8Array): Promise<void> {
    await this.change(path, (entry, put) => {
      const old = entry?.kind === 'file' ? entry.data : new Uint8Array(0);
      const next = new Uint8Array(old.length + data.length);
      next.set(old);
      next.set(data, old.length);
      put({ kind: 'file', data: next });
    });
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.change(path, (_entry, put) => put({ kind: 'file', data: data.slice() }));
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.change(path, (entry, put) => {
      if (entry?.kind !== 'file') throw missing(path);
      put({ kind: 'file', data: entry.data.slice(0, length) });
    });
  }

  /** One transaction: the target is replaced whole or not at all. */
  rename(from: string, to: string): Promise<void> {
    return this.writes([from, to], async (db, view) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const entry = (await request(store.get(from))) as Entry | undefined;
      if (entry?.kind !== 'file') {
        tx.abort();
        throw missing(from);
      }
      store.put(entry, to);
      store.delete(from);
      await done(tx);
      view.set(to, entry);
      view.delete(from);
    });
  }

  remove(path: string): Promise<void> {
    return this.writes([path], async (db, view) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(path);
      await done(tx);
      view.delete(path);
    });
  }

  /**
   * Exclusive within this page and against every other tab of the site: each tab answers reads from what it
   * read at start, so a second tab's writes would be lost to the first, and the first's would undo the second's.
   * No marker file: the browser's lock goes with a closed tab, where a marker in the database would outlive it.
   */
  async lock(path: string): Promise<FileLock> {
    const unmarked = async () => undefined;
    const held = await takeInProcessLock(path, unmarked, unmarked);
    if (this.tabLocks === undefined) return held;
    try {
      const release = await takeTabLock(this.tabLocks, `${this.dbName}:${path}`, this.tabLockWaitMs);
      return {
        release: async () => {
          release();
          await held.release();
        },
      };
    } catch (error) {
      await held.release();
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.openAnew();
    return this.db;
  }

  private openAnew(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = globalThis.indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
  }

  /** Every entry, read in the database's first transaction, so that no write of this page can come before it. */
  private entries(): Promise<Map<string, Entry>> {
    const early = this.view === undefined ? takeEarlyRead(this.dbName) : undefined;
    // The page's read is the database's first transaction as well: nothing of this page has written before it.
    const read = early?.then(
      (done) => {
        this.db ??= Promise.resolve(done.db);
        return done;
      },
      () => this.readEverything(),
    );
    this.view ??= (read ?? this.readEverything()).then(({ keys, values }) => new Map(keys.map((key, i) => [String(key), values[i] as Entry])));
    this.view.catch(() => {
      // A database that could not be read is tried again by the next call.
      this.view = undefined;
    });
    return this.view;
  }

  private async readEverything(): Promise<{ keys: IDBValidKey[]; values: unknown[] }> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return { keys, values };
  }

  private async get(path: string): Promise<Entry | undefined> {
    await this.writing.get(path);
    return (await this.entries()).get(path);
  }

  /** A write of these paths; reads of them wait until it has ended, well or not. */
  private writes(paths: string[], write: (db: IDBDatabase, view: Map<string, Entry>) => Promise<void>): Promise<void> {
    const written = this.entries().then(async (view) => write(await this.open(), view));
    const ended = written.catch(() => undefined);
    for (const path of paths) this.writing.set(path, ended);
    void ended.then(() => {
      for (const path of paths) if (this.writing.get(path) === ended) this.writing.delete(path);
    });
    return written;
  }

  /** Read and write of one entry in one transaction, so concurrent appends cannot lose each other. */
  private change(path: string, update: (entry: Entry | undefined, put: (entry: Entry) => void) => void): Promise<void> {
    return this.writes([path], async (db, view) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const entry = (await request(store.get(path))) as Entry | undefined;
      let next: Entry | undefined;
      try {
        update(entry, (made) => {
          next = made;
          store.put(made, path);
        });
      } catch (error) {
        tx.abort();
        throw error;
      }
      await done(tx);
      if (next) view.set(path, next);
    });
  }
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}
