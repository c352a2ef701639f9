// The HTTP exchanges the app under test has open, so that a test's requests end with the test instead of
// reaching a double (and its request list) while the next test runs.
import { setImmediate } from 'node:timers';
import type { HttpClient } from '../src/platform/http';
import { NodeHttp } from '../src/platform/node/http';
import { cutUnansweredRequests, nextRequestHeard } from './double_server';

const open = new Set<Promise<unknown>>();

/** NodeHttp whose every exchange is counted while it is open. */
export class TrackedHttp extends NodeHttp {
  override client(options: { acceptAnyCertificate: boolean }): HttpClient {
    const client = super.client(options);
    return {
      request(request) {
        const exchange = client.request(request);
        open.add(exchange);
        const done = () => void open.delete(exchange);
        exchange.then(done, done);
        return exchange;
      },
    };
  }
}

// The real one: a test may have faked the global.
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until no exchange is open. A request a double holds (a route waiting for the test) is cut, so its
 * client fails now; one the double has not heard yet is waited for and cut in its turn if it is held.
 */
export async function endOpenExchanges(): Promise<void> {
  for (;;) {
    // What an ended exchange leads to (the next step of a run) is started before the count is read.
    await turn();
    if (open.size === 0) return;
    const heard = nextRequestHeard();
    cutUnansweredRequests();
    await Promise.race([Promise.allSettled([...open]), heard]);
  }
}
