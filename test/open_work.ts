// The HTTP exchanges and file writes the app under test has open, so that they end with the test instead of
// reaching a double (and its request list) or the store's files while the next test runs.
import { setImmediate } from 'node:timers';
import type { HttpClient } from '../src/platform/http';
import { NodeFiles } from '../src/platform/node/files';
import { NodeHttp } from '../src/platform/node/http';
import { cutUnansweredRequests, nextRequestHeard } from './double_server';

const open = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  open.add(work);
  const done = () => void open.delete(work);
  work.then(done, done);
  return work;
}

/** NodeHttp whose every exchange is counted while it is open. */
export class TrackedHttp extends NodeHttp {
  override client(options: { acceptAnyCertificate: boolean }): HttpClient {
    const client = super.client(options);
    return {
      request: (request) => track(client.request(request)),
    };
  }
}

const writes = new Set<Promise<unknown>>();
// Counts every write that starts, so that a reader can tell whether one ran while it read.
let writesStarted = 0;

export function trackWrite<T>(work: Promise<T>): Promise<T> {
  writesStarted += 1;
  writes.add(work);
  const done = () => void writes.delete(work);
  work.then(done, done);
  return track(work);
}

/** NodeFiles whose every write is counted while it runs (a lock, which may wait, is not). */
export class TrackedFiles extends NodeFiles {
  override append(path: string, data: Uint8Array): Promise<void> {
    return trackWrite(super.append(path, data));
  }

  override write(path: string, data: Uint8Array): Promise<void> {
    return trackWrite(super.write(path, data));
  }

  override truncate(path: string, length: number): Promise<void> {
    return trackWrite(super.truncate(path, length));
  }

  override rename(from: string, to: string): Promise<void> {
    return trackWrite(super.rename(from, to));
  }

  override remove(path: string): Promise<void> {
    return trackWrite(super.remove(path));
  }
}

let readersWaiting = 0;

/** How many reads wait for the store's writes to end. */
export const readersWaitingForWrites = () => readersWaiting;

/**
 * Reads with `read` once no write of the app's store runs, again until no write started while it read: a file
 * copied in the middle of an append would show a cut end that no start of the app ever sees.
 */
export async function readBetweenWrites<T>(read: () => Promise<T>): Promise<T> {
  for (;;) {
    while (writes.size > 0) {
      readersWaiting += 1;
      await Promise.allSettled([...writes]).finally(() => (readersWaiting -= 1));
    }
    const before = writesStarted;
    const result = await read();
    if (writes.size === 0 && writesStarted === before) return result;
  }
}

// The real one: a test may have faked the global.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until no exchange is open and no write runs. A request a double holds (a route waiting for the test) is cut, so its
 * client fails now; one the double has not heard yet is waited for and cut in its turn if it is held.
 */
export async function endOpenWork(): Promise<void> {
  for (;;) {
    // What an ended exchange leads to (the next step of a run) is started before the count is read.
    await turn();
    if (open.size === 0) return;
    const heard = nextRequestHeard();
    cutUnansweredRequests();
    await Promise.race([Promise.allSettled([...open]), heard]);
  }
}
