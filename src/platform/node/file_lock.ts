import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { hostname } from 'node:os';
import { basename, dirname, join } from 'node:path';
import type { FileLock } from '../files';
import { errorMessage } from '../../rules/error_message';

/**
 * A lock file that holds its owner as JSON {pid, start, host}. It is created whole with link(),
 * which fails when the file exists, so no reader ever sees it half written. A lock whose owner
 * has died is taken over: the owner is dead when its pid is gone, or when the pid now belongs to
 * a process with another start time (pid reuse; Linux /proc only, elsewhere the pid alone counts).
 * A lock of another host is never taken over. Takeover moves the stale file aside and checks that
 * it moved the very file it judged stale, putting back a fresh lock that it moved by mistake.
 * A process killed between those steps leaves N.lock.<pid>.<hex>.tmp or .stale behind; whoever takes
 * the lock next removes the ones whose process is gone.
 */
interface Owner {
  pid: number;
  start: string | null;
  host: string;
}

const ATTEMPTS = 8;
let ownStart: Promise<string | null> | undefined;

export class LockHeldError extends Error {
  constructor(path: string, owner: Owner) {
    super(`the lock ${path} is held by process ${owner.pid} on ${owner.host}`);
    this.name = 'LockHeldError';
  }
}

export async function acquireFileLock(path: string): Promise<FileLock> {
  ownStart ??= startTime(process.pid);
  const mine = JSON.stringify({ pid: process.pid, start: await ownStart, host: hostname() });
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (await createWith(path, mine)) {
      // Leftovers are harmless: a failure to clear them must not leave the lock taken and unreturned.
      await clearLeftovers(path).catch((error: unknown) => {
        console.warn(`leftovers of the lock ${path} stay: ${errorMessage(error)}`);
      });
      return new NodeFileLock(path, mine);
    }
    const held = await readOrNull(path);
    if (held === null) continue;
    const owner = parseOwner(held);
    if (owner && (await isAlive(owner))) throw new LockHeldError(path, owner);
    await removeStale(path, held);
  }
  throw new Error(`the lock ${path} keeps changing hands; try again`);
}

class NodeFileLock implements FileLock {
  private released = false;

  constructor(
    private readonly path: string,
    private readonly content: string,
  ) {}

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    // A lock taken over by another process is theirs now and stays.
    if ((await readOrNull(this.path)) === this.content) await fs.rm(this.path, { force: true });
  }
}

async function createWith(path: string, content: string): Promise<boolean> {
  const temp = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  await fs.writeFile(temp, content, { flag: 'wx' });
  try {
    await fs.link(temp, path);
    return true;
  } catch (error) {
    if (codeOf(error) === 'EEXIST') return false;
    throw error;
  } finally {
    await fs.rm(temp, { force: true });
  }
}

async function removeStale(path: string, stale: string): Promise<void> {
  const aside = `${path}.${process.pid}.${randomBytes(6).toString('hex')}.stale`;
  try {
    await fs.rename(path, aside);
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return;
    throw error;
  }
  const moved = await readOrNull(aside);
  if (moved !== null && moved !== stale) {
    // Another process took the lock over between our read and our move: give it back.
    const restored = await fs.link(aside, path).then(
      () => true,
      (error: unknown) => codeOf(error) === 'EEXIST',
    );
    if (!restored) throw new Error(`the lock ${path} could not be put back`);
  }
  await fs.rm(aside, { force: true });
}

/** Removes the temporary and moved-aside files of this lock whose process has died; others may be in use. */
async function clearLeftovers(path: string): Promise<void> {
  const prefix = `${basename(path)}.`;
  for (const name of await fs.readdir(dirname(path))) {
    if (!name.startsWith(prefix)) continue;
    const match = /^(\d+)\.[0-9a-f]{12}\.(?:tmp|stale)$/.exec(name.slice(prefix.length));
    if (!match) continue;
    const pid = Number(match[1]);
    if (pid === process.pid || (await pidAlive(pid))) continue;
    await fs.rm(join(dirname(path), name), { force: true });
  }
}

/** Only "no such process" counts as dead; any other answer keeps what the process may own. */
async function pidAlive(pid: number): Promise<boolean> {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return codeOf(error) !== 'ESRCH';
  }
}

async function readOrNull(path: string): Promise<string | null> {
  try {
    return await fs.readFile(path, 'utf8');
  } catch (error) {
    if (codeOf(error) === 'ENOENT') return null;
    throw error;
  }
}

/** An unreadable owner can only come from elsewhere (a copied store); nobody can be holding it. */
function parseOwner(text: string): Owner | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { pid, start, host } = value as Record<string, unknown>;
    if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0 || typeof host !== 'string') return undefined;
    return { pid, start: typeof start === 'string' ? start : null, host };
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
}

async function isAlive(owner: Owner): Promise<boolean> {
  if (owner.host !== hostname()) return true;
  if (!(await pidAlive(owner.pid))) return false;
  if (owner.start === null) return true;
  const now = await startTime(owner.pid);
  return now === null || now === owner.start;
}

/** The process start time in clock ticks since boot (field 22 of /proc/PID/stat), when readable. */
async function startTime(pid: number): Promise<string | null> {
  const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8').then(
    (text) => text,
    () => null,
  );
  if (stat === null) return null;
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return fields[19] ?? null;
}

function codeOf(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null ? (error as { code?: string }).code : undefined;
}
