/*
 * Tests which hosts may skip the certificate check and which cookies a page receives, using
 * in-memory fakes in place of the device's web view. The trust tests turn connection fields into
 * host lists, then open and close pages on a registry and compare the recorded calls in order. The
 * cookie tests run the preparation against a list-backed store and compare both what was kept and
 * the returned completeness flag.
 */
import { installNodePlatform } from '../platform/node/install';
import { ConnectionData } from '../store/data_connection';
import { prepareWebCookies, type WebCookieStore } from './web_cookies';
import { TrustedHosts, trustedWebHosts } from './web_trust';

beforeAll(() => {
  // Gateway connections take their web address and key cookie from the platform build, so this
  // must run before the tests.
  installNodePlatform({ documentsDir: '/nonexistent', build: { gateMaster: 'https://gate.example.test' } });
});

describe('hosts whose certificate the web view accepts unchecked', () => {
  // Expected hosts are lower case, and an IPv6 literal comes without the brackets it has in a URL.
  test.each([
    ['direct, SSL off, port 443', { host: 'Scada.Local', port: 443, ssl: false }, ['scada.local']],
    ['direct, SSL off, plain http port', { host: '10.0.0.5', port: 8080, ssl: false }, ['10.0.0.5']],
    ['direct, SSL off, IPv6 literal', { host: 'fd00::1', port: 443, ssl: false }, ['fd00::1']],
    ['direct, SSL on', { host: 'scada.local', port: 443, ssl: true }, []],
    ['gateway, SSL off', { host: 'scada.local', port: 443, ssl: false, gate: true }, []],
    ['gateway, SSL on', { gate: true, ssl: true }, []],
  ])('%s', (_kind, fields, expected) => {
    expect(trustedWebHosts(new ConnectionData(fields))).toEqual(expected);
  });
});

// A cookie store that keeps what it is given and can be told to fail at one call.
class ListStore implements WebCookieStore {
  /**
   * The leftover entry shows whether the store was really emptied.
   */
  cookies: string[] = ['old=1'];
  /**
   * Zero-based index of the failing call; -1 matches none.
   */
  failAt = -1;
  private calls = 0;

  private step(): void {
    // Clears and sets share one count, and a failed call counts too, so just one call fails.
    if (this.calls++ === this.failAt) throw new Error('cookie store refused');
  }

  async clearAll(): Promise<void> {
    this.step();
    this.cookies = [];
  }

  async set(url: string, name: string, value: string): Promise<void> {
    this.step();
    this.cookies.push(`${url} ${name}=${value}`);
  }
}

describe('the unchecked hosts of several open pages', () => {
  function registry() {
    const calls: string[] = [];
    const hosts = new TrustedHosts({
      // Trimming records an emptied list as plain "set".
      setTrustedHosts: (list) => void calls.push(`set ${list.join(' ')}`.trim()),
      clearSslPreferences: () => void calls.push('forget'),
    });
    return { hosts, calls };
  }

  test('a page over another adds its hosts; a host leaves with its last page, and the decisions are forgotten', () => {
    const { hosts, calls } = registry();
    const lower = hosts.open(['scada.local']);
    const checked = hosts.open([]);
    const upper = hosts.open(['scada.local', '10.0.0.5']);
    upper();
    lower();
    checked();
    // Opening the page without hosts, and closing it last, changes nothing and so records no call.
    expect(calls).toEqual(['set scada.local', 'set 10.0.0.5 scada.local', 'set scada.local', 'forget', 'set', 'forget']);
  });

  test('closing a page twice takes nothing more away', () => {
    const { hosts, calls } = registry();
    const first = hosts.open(['scada.local']);
    // This second page keeps the host listed after the first one closes.
    hosts.open(['scada.local']);
    first();
    first();
    expect(calls).toEqual(['set scada.local']);
  });
});

const KEY = 'https://gate.example.test __key__=0123456789abcdef0123456789abcdef';

describe('cookie preparation', () => {
  test('a refused cookie is skipped and the ones after it are still set', async () => {
    const store = new ListStore();
    // Call 0 is the clear, so call 1 is the session cookie, the first one set.
    store.failAt = 1;
    const gateway = new ConnectionData({ gate: true, gateToken: 'TOKEN', session: 'ABC123' });
    await expect(prepareWebCookies(store, gateway)).resolves.toBe(false);
    expect(store.cookies).toEqual([KEY, 'https://gate.example.test __gate__=TOKEN']);
  });

  test.each([
    ['a session that would end the cookie early', { session: 'ABC;123', gateToken: 'TOKEN' }, [KEY, 'https://gate.example.test __gate__=TOKEN']],
    ['a token that would add attributes of its own', { gateToken: 'TOKEN; Domain=example.org' }, [KEY]],
    ['a lone double quote', { session: '"ABC123', gateToken: 'TOKEN' }, [KEY, 'https://gate.example.test __gate__=TOKEN']],
    [
      'a value wrapped in double quotes, which is set as it is',
      { session: '"ABC123"', gateToken: 'TOKEN' },
      ['https://gate.example.test dtsessionid="ABC123"', KEY, 'https://gate.example.test __gate__=TOKEN'],
    ],
  ])('%s', async (_case, fields, cookies) => {
    const store = new ListStore();
    const complete = await prepareWebCookies(store, new ConnectionData({ gate: true, ...fields }));
    expect(store.cookies).toEqual(cookies);
    // Only the quoted session case keeps all three cookies; the others lose one to an unusable
    // value.
    expect(complete).toBe(cookies.length === 3);
  });

  test('a failing clear sets nothing at all', async () => {
    const store = new ListStore();
    // The step throws before the list is emptied, so the old entry stays.
    store.failAt = 0;
    await expect(prepareWebCookies(store, new ConnectionData({ session: 'ABC123' }))).resolves.toBe(false);
    expect(store.cookies).toEqual(['old=1']);
  });
});
