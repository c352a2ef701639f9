/*
 * Checks the gateway status poll: which records are asked about, how a reply is written back to
 * them, and when the redraw callback runs. Most tests add gateway records, script the gateway
 * double and run one `check`; the timer tests drive `start` and `stop` with a faked clock. The
 * store is not emptied between tests, so records pile up, the first two tests depend on their
 * position, and later ones look only at their own tokens.
 */
import { APP_VERSION, apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { headerOf, type Reply } from '../../test/double_server';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { ApiStatus } from './api_status';

const world = apiWorldPerFile();
beforeEach(() => {
  clearDoubles(world.gate);
  world.gate.statuses.clear();
});

const PATH = '/__client__/status';
const answer = (reply: Reply) => world.gate.on('POST', PATH, reply);
/**
 * Records are added one after another because their order in the store becomes the order of tokens
 * in the body.
 */
const gateRecords = async (...tokens: string[]): Promise<ConnectionData[]> => {
  const records: ConnectionData[] = [];
  for (const gateToken of tokens) records.push(await world.connection({ gate: true, gateToken }));
  return records;
};
const bodySent = () => JSON.parse(world.gate.requests.at(-1)?.body ?? 'null') as { token: string[] };

// Runs first: the store holds no gateway record yet.
test('with no gateway connection nothing is sent and nothing redrawn', async () => {
  // A direct record alone leaves the token list empty, and `check` returns before sending.
  await world.direct();
  const monitor = new ApiStatus();
  const sent = jest.spyOn(monitor.client, 'request');
  const callback = jest.fn();
  await monitor.check(callback);
  expect(sent).not.toHaveBeenCalled();
  expect(world.gate.requests).toHaveLength(0);
  expect(callback).not.toHaveBeenCalled();
});

test('one request for the gateway connections: the body in key order, the key as a header, no cookie', async () => {
  await world.connection({ gate: true, gateToken: 'first' });
  const callback = jest.fn();
  await new ApiStatus().check(callback);
  const sent = world.gate.requests.at(-1)!;
  // The token list holds just `first` because no earlier test added a gateway record. Comparing
  // text instead of parsed JSON also pins the key order.
  expect(sent.body).toBe(`{"id":"${'f'.repeat(64)}","os":"android","device":"Acme Phone (Android 14)","version":"${APP_VERSION}","token":["first"]}`);
  expect(headerOf(sent, '__key__')).toBe(world.gate.key);
  expect(headerOf(sent, 'user-agent')).toBe(`Mozilla/5.0 ZorvMobileClient/${APP_VERSION}`);
  expect(headerOf(sent, 'content-type')).toBe('application/json; charset=utf-8');
  expect(headerOf(sent, 'cookie')).toBeUndefined();
  expect(callback).toHaveBeenCalledTimes(1);
});

test('a reply with "time" and two of three tokens updates those two and calls back once', async () => {
  const [a, b, c] = await gateRecords('ta', 'tb', 'tc');
  // Starts at 1 so that the reported 0 is a visible change; an untouched record stays at -1, as
  // `tb` does below.
  c!.status = 1;
  // `unknown` belongs to no record and has to be skipped without ending the pass.
  world.gate.statuses.set('ta', 2).set('tc', 0).set('unknown', 2);
  const callback = jest.fn();
  await new ApiStatus().check(callback);
  // Only the last three tokens are compared, since records of earlier tests are sent too.
  expect(bodySent().token.slice(-3)).toEqual(['ta', 'tb', 'tc']);
  expect([a!.status, b!.status, c!.status]).toEqual([2, -1, 0]);
  expect(callback).toHaveBeenCalledTimes(1);
});

test('a value that is no integer stops the pass in reply order: earlier keys kept, no callback', async () => {
  const [first, numeric, after] = await gateRecords('n1', '10', 'n3');
  // The key "10" is chosen because a plain JavaScript object lists integer-like keys first. Read
  // that way, the null would end the pass before `n1`; in text order `n1` gets 2, the null stops
  // the pass and `n3` is not reached. What was already written is not rolled back.
  answer({ body: '{"time":5,"n1":2,"10":null,"n3":1}' });
  const callback = jest.fn();
  await new ApiStatus().check(callback);
  expect([first!.status, numeric!.status, after!.status]).toEqual([2, -1, -1]);
  expect(callback).not.toHaveBeenCalled();
});

// The last two columns are the expected record status and whether the callback runs. The HTTP
// status plays no part: a 500 with a JSON object is applied like a 200. An empty body is read as
// `{}`, which changes nothing but still counts as a complete pass and calls back.
test.each<[string, Reply, number, boolean]>([
  ['a 500 with HTML', { status: 500, body: '<h1>error</h1>' }, -1, false],
  ['a 500 with a JSON object', { status: 500, body: '{"h1":2}' }, 2, true],
  ['an empty body', { status: 200 }, -1, true],
  ['a JSON array', { status: 200, body: '[1]' }, -1, false],
  ['a fractional status', { status: 200, body: '{"h1":1.5}' }, -1, false],
  ['a closed connection', { close: true }, -1, false],
])('%s', async (_name, reply, status, calledBack) => {
  // Every row adds another record with token `h1`; the newest one wins the token lookup, so each
  // row sees a fresh -1.
  const [record] = await gateRecords('h1');
  answer(reply);
  const callback = jest.fn();
  await new ApiStatus().check(callback);
  expect(record!.status).toBe(status);
  expect(callback).toHaveBeenCalledTimes(calledBack ? 1 : 0);
});

test('two records with the same token: both are sent, only the later one gets the status', async () => {
  // The token list keeps duplicates, while the lookup map holds one record per token and the later
  // one overwrites the earlier.
  const [earlier, later] = await gateRecords('dup', 'dup');
  world.gate.statuses.set('dup', 2);
  await new ApiStatus().check(() => undefined);
  expect(bodySent().token.filter((t) => t === 'dup')).toEqual(['dup', 'dup']);
  expect([earlier!.status, later!.status]).toEqual([-1, 2]);
});

test('a wrong client key is refused by the gateway and changes nothing', async () => {
  const [record] = await gateRecords('k1');
  world.gate.statuses.set('k1', 2);
  const key = world.gate.key;
  // The double's expected key is changed instead of the client's, and restored in `finally`
  // because later tests share the double.
  world.gate.key = 'e'.repeat(32);
  const callback = jest.fn();
  try {
    await new ApiStatus().check(callback);
  } finally {
    world.gate.key = key;
  }
  expect([record!.status, callback.mock.calls.length]).toEqual([-1, 0]);
});

test('a failing callback does not escape the check', async () => {
  await expect(
    new ApiStatus().check(() => {
      throw new Error('redraw failed');
    }),
  ).resolves.toBeUndefined();
});

describe('timer', () => {
  // These three stay real so that the HTTP exchange with the double can finish while the interval
  // clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('start polls at once and every 60 s; a second start restarts; stop ends polling', async () => {
    const monitor = new ApiStatus();
    const sent = jest.spyOn(monitor.client, 'request');
    const replies: (() => void)[] = [];
    // Each waiting promise is queued before its poll starts; the callback then resolves the
    // oldest, so `await reply` lasts until that reply has been applied.
    const nextReply = () => new Promise<void>((resolve) => replies.push(resolve));
    const callback = () => replies.shift()?.();

    let reply = nextReply();
    monitor.start(callback);
    // No waiting is needed here: `check` runs synchronously up to the request.
    expect(sent).toHaveBeenCalledTimes(1);
    await reply;

    reply = nextReply();
    jest.advanceTimersByTime(59_999);
    expect(sent).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(sent).toHaveBeenCalledTimes(2);
    await reply;

    // The restart happens at 90 s. Had the first timer survived, it would fire at 120 s, exactly
    // where the next advance ends; the new one is due at 150 s, so the count must stay at 3.
    jest.advanceTimersByTime(30_000);
    reply = nextReply();
    monitor.start(callback);
    expect(sent).toHaveBeenCalledTimes(3);
    await reply;
    jest.advanceTimersByTime(30_000);
    expect(sent).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(1);

    monitor.stop();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(300_000);
    expect(sent).toHaveBeenCalledTimes(3);
    // Stopping twice is allowed; the second call finds no timer and returns.
    monitor.stop();
  });

  test('a monitor with no gateway connection ticks in silence; the first tick after one is added asks', async () => {
    // Gateway records left by earlier tests would make the first poll send a request.
    for (const key of Store.box.keys()) await Store.box.delete(key);
    await world.direct();
    const monitor = new ApiStatus();
    const sent = jest.spyOn(monitor.client, 'request');
    monitor.start(() => undefined);
    // Covers the ticks at 60, 120 and 180 s. The timer keeps running with nothing to ask, and each
    // tick reads the store anew, so the record added below is picked up at 240 s.
    jest.advanceTimersByTime(180_000);
    expect(sent).not.toHaveBeenCalled();

    await gateRecords('later');
    jest.advanceTimersByTime(60_000);
    expect(sent).toHaveBeenCalledTimes(1);
    monitor.stop();
  });
});

test('the reply is applied to the stored records themselves', async () => {
  const [record] = await gateRecords('same');
  world.gate.statuses.set('same', 1);
  await new ApiStatus().check(() => undefined);
  // Compares by identity, so a status written to a copy would not pass.
  expect(Store.box.values().find((r) => r === record)?.status).toBe(1);
});
