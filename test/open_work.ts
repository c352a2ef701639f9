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

/** NodeFiles whose every write is counted while it runs (a lock, which may wait, is not). */
export class TrackedFiles extends NodeFiles {
  override append(path: string, data: Uint8Array): Promise<void> {
    return track(super.append(path, data));
  }

  override write(path: string, data: Uint8Array): Promise<void> {
    return track(super.write(path, data));
  }

  override truncate(path: string, length: number): Promise<void> {
    return track(super.truncate(path, length));
  }

  override rename(from: string, to: string): Promise<void> {
    return track(super.rename(from, to));
  }

  override remove(path: string): Promise<void> {
    return track(super.remove(path));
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
