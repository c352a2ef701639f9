/*
 * Runs InitSequence with a real ApiBase against a local server double, while its timers and its
 * view are replaced by a hand-moved clock and a recorder. A typical test stores a connection,
 * builds the sequence around it, starts it and calls until, which alternates between moving the
 * clock and letting replies arrive. The checks then read the recorder, the sequence's rows, the
 * requests the double has kept and the stored record. Delays are therefore exact, while network
 * replies and file writes take whatever real time they need.
 */
import { ApiBase } from '../api/api_base';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { ScadaDouble } from '../../test/scada_double';
import { withTestStore } from '../../test/store_fixture';
import { InitSequence, scrollTarget, type ErrorChoice, type InitView } from './init_sequence';

// A clock the test moves by hand; replies from the double still arrive over the real event loop.
class ManualClock {
  now = 0;
  private timers: { at: number; run: () => void }[] = [];

  setTimeout(run: () => void, ms: number): unknown {
    // The timer object is its own handle: clearTimeout finds it by identity, and clearing one that
    // has already run changes nothing.
    const timer = { at: this.now + ms, run };
    this.timers.push(timer);
    return timer;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((timer) => timer !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      // Searched afresh on each pass, because a callback may add or clear timers. Timers due at
      // the same moment run in the order they were set, as the sort is stable.
      const due = this.timers.filter((timer) => timer.at <= until).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers.splice(this.timers.indexOf(due), 1);
      // The clock stands at the timer's own time while it runs, so a delay set inside the callback
      // counts from there: in advance(300), a timer due at 100 that sets another for 50 sees that
      // one run at 150.
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}

class RecordingView implements InitView {
  shown = true;
  pages = 0;
  errors: { message: string; skip: boolean }[] = [];
  /**
   * Given to every error question; tests change it before the next error to steer the run on or
   * stop it.
   */
  answer: ErrorChoice = 'close';
  scrolls: number[] = [];
  redraws = 0;
  redraw(): void {
    this.redraws += 1;
  }
  isShown(): boolean {
    return this.shown;
  }
  scrollTo(target: (largest: number) => number): void {
    // Stands in for a timeline that can scroll by 300 at most, so the recorded numbers are offsets
    // between 0 and 300.
    this.scrolls.push(target(300));
  }
  showError(message: string, skip: boolean): Promise<ErrorChoice> {
    this.errors.push({ message, skip });
    return Promise.resolve(this.answer);
  }
  openPage(): void {
    this.pages += 1;
  }
}

/**
 * Lets replies arrive; each turn moves the clock by `step` (0 runs only what is due). It waits on the
 * condition alone, however long replies and file writes take on a loaded machine: only a hang reaches the
 * test's timeout. After the first quick turns it yields to timers too, so waiting costs no busy loop.
 */
async function until(condition: () => boolean, clock?: ManualClock, step = 0): Promise<void> {
  for (let turn = 0; ; turn += 1) {
    // The clock moves before the check, so callbacks already due count toward the condition. The
    // yield below then lets replies in, and what they schedule runs on the next turn.
    clock?.advance(step);
    if (condition()) return;
    await new Promise((resolve) => (turn < 1000 ? setImmediate(resolve) : setTimeout(resolve, 2)));
  }
}

// The push reply waits until the test lets it go.
function holdPushReply(): () => void {
  // Replaced at once, since a promise runs its executor synchronously; the empty function only
  // gives the variable a value until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  scada.on('POST', '/api/push-recipients/', async () => {
    await held;
    return { status: 200, headers: [['Content-Type', 'application/json']], body: '{}' };
  });
  return release;
}

withTestStore();
/**
 * A fresh double for each test. The helpers read it when called, so they work only inside a test,
 * after the hook has started it.
 */
let scada: ScadaDouble;

beforeAll(async () => {
  Store.setting.token = 'device-token';
});

beforeEach(async () => {
  scada = await ScadaDouble.start();
});

afterEach(async () => {
  await scada.close();
});

async function storedConnection(fields: ConstructorParameters<typeof ConnectionData>[0] = {}): Promise<ConnectionData> {
  // The spread comes last, so a test's fields win over the host and port of the double.
  const connection = new ConnectionData({ host: '127.0.0.1', port: scada.port, ...fields });
  await Store.box.add(connection);
  return connection;
}

function sequenceFor(connection: ConnectionData) {
  const clock = new ManualClock();
  const view = new RecordingView();
  const api = new ApiBase(connection);
  const replies = { push: 0 };
  // The original is bound before it is replaced, so the wrapper can call it without calling
  // itself. It counts pushes that have come back, including refusals returned as a message; one
  // that throws is not counted.
  const push = api.push.bind(api);
  api.push = async (token) => {
    const result = await push(token);
    replies.push += 1;
    return result;
  };
  const sequence = new InitSequence({
    connection,
    api,
    view,
    token: () => Store.setting.token,
    timers: clock,
  });
  return { clock, view, sequence, replies };
}

describe('timeline position', () => {
  // With 3 steps the offset is 300 / 2 × value, so 1 gives 150 and 100 is capped at 300. With 4
  // steps it is 300 / 2 × (value − 1), so 0 would give −150 and is raised to 0, while 3 gives 300.
  test.each([
    [3, 0, 0],
    [3, 1, 150],
    [3, 2, 300],
    [3, 100, 300],
    [4, 0, 0],
    [4, 1, 0],
    [4, 2, 150],
    [4, 3, 300],
  ])('with %i steps, progress %i scrolls to %i of 300', (steps, value, expected) => {
    expect(scrollTarget(300, steps, value)).toBe(expected);
  });

  test('a timeline that fits needs no scrolling', () => {
    expect(scrollTarget(0, 4, 3)).toBe(0);
  });
});

describe('the run and its delays', () => {
  test('all rows turn done 250 ms after the last step, and the page opens at 300 ms', async () => {
    const { clock, view, sequence } = sequenceFor(await storedConnection());
    sequence.start();
    await until(() => sequence.currentStep === 'finish', clock);
    const finishedAt = clock.now;
    expect(sequence.progressValue).toBe(2);
    clock.advance(249);
    expect(sequence.progressValue).toBe(2);
    clock.advance(1);
    expect(sequence.progressValue).toBe(100);
    expect(view.pages).toBe(0);
    // 250 ms have passed since the finish, so this moves 49 ms, to 299; the next single
    // millisecond opens the page.
    clock.advance(300 - (clock.now - finishedAt) - 1);
    expect(view.pages).toBe(0);
    clock.advance(1);
    expect(view.pages).toBe(1);
    // One scroll for each progress value shown: 1, 2 and 100. The first row is drawn without a
    // scroll.
    expect(view.scrolls).toEqual([150, 300, 300]);
  });

  test.each([
    ['before all rows turn done', 0],
    ['after all rows turned done', 260],
  ])('cancelling during the closing delay, %s, takes back what the run scheduled: no page, nothing more drawn', async (_when, after) => {
    const { clock, view, sequence } = sequenceFor(await storedConnection());
    sequence.start();
    await until(() => sequence.currentStep === 'finish', clock);
    // At 0 both closing timers, 250 and 300 ms, still wait; at 260 the first has run and only the
    // page opening is left.
    clock.advance(after);
    const drawn = { progress: sequence.progressValue, redraws: view.redraws, scrolls: view.scrolls.length };
    sequence.cancel();
    // The timers must be gone, not merely ignored when they come due.
    expect(clock.pending).toBe(0);
    clock.advance(1000);
    expect(view.pages).toBe(0);
    expect({ progress: sequence.progressValue, redraws: view.redraws, scrolls: view.scrolls.length }).toEqual(drawn);
  });

  test('a record with push 0 is saved with push 1 after the push step; -1 stays and sends the empty token', async () => {
    const undecided = await storedConnection({ push: 0 });
    const first = sequenceFor(undecided);
    first.sequence.start();
    // Moving 100 ms a turn carries the run through its closing delays as well.
    await until(() => first.view.pages === 1, first.clock, 100);
    expect(undecided.push).toBe(1);

    const off = await storedConnection({ push: -1 });
    const second = sequenceFor(off);
    second.sequence.start();
    await until(() => second.view.pages === 1, second.clock, 100);
    expect(off.push).toBe(-1);
    const pushes = scada.requests.filter((request) => request.path === '/api/push-recipients/');
    // Both runs use the same double, so the tokens stand in the order of the runs.
    expect(pushes.map((request) => (JSON.parse(request.body) as { token: string }).token)).toEqual(['device-token', '']);
  });
});

describe('failures', () => {
  test('a record that cannot be saved after the push step ends the run with a red row and no error dialog', async () => {
    // Never put into a box, so its save fails; a reply without a station saves nothing itself.
    scada.behaviour.stationId = undefined;
    const unsaved = new ConnectionData({ host: '127.0.0.1', port: scada.port, push: 0 });
    const { clock, view, sequence } = sequenceFor(unsaved);
    sequence.start();
    await until(() => sequence.failedSteps.length > 0, clock);
    clock.advance(1000);
    // Row 1 is the push step here, as no sign-in step was added.
    expect(sequence.failedSteps).toEqual([1]);
    expect(sequence.rowState(1)).toBe('failed');
    expect(view.errors).toEqual([]);
    expect(view.pages).toBe(0);
  });

  test('skipped steps keep their rows red to the end while the run goes on', async () => {
    // Without stored credentials the push request is refused locally as well.
    scada.behaviour.signInForm = true;
    const { clock, view, sequence } = sequenceFor(await storedConnection());
    view.answer = 'proceed';
    sequence.start();
    await until(() => view.pages === 1, clock, 100);
    expect(sequence.steps).toEqual(['check', 'auth', 'push', 'finish']);
    const guard = 'Обнаружена авторизация на сервере\nЛогин и пароль для подключения не указаны';
    expect(view.errors).toEqual([
      { message: guard, skip: true },
      { message: `Ошибка обновления пуш ключа\n${guard}`, skip: true },
    ]);
    expect(sequence.progressValue).toBe(100);
    // A failed row stays red even at progress 100, because failure is looked up before the
    // position is compared; rows 0 and 3 count as done.
    expect([0, 1, 2, 3].map((row) => sequence.getColor(row))).toEqual([0xff5e6172, 0xfff56c6c, 0xfff56c6c, 0xff5e6172]);
    expect(scada.requests.map((request) => request.path)).toEqual(['/']);
  });

  test('a retry drops what the earlier run brings back later', async () => {
    scada.behaviour.signInForm = true;
    const release = holdPushReply();
    const { clock, view, sequence, replies } = sequenceFor(
      await storedConnection({ push: 1, login: 'operator', password: 'wrong' }),
    );
    view.answer = 'proceed';
    sequence.start();
    await until(() => scada.requests.some((request) => request.path === '/api/push-recipients/'), clock);
    // The earlier run waits on its push reply while the operator retries from the probe.
    scada.clearRoutes();
    scada.behaviour.signInForm = false;
    sequence.retry();
    // The page must open while the first push is still held, so the new run needs its own reply:
    // the held route was removed above.
    await until(() => view.pages === 1, clock, 100);
    release();
    // The second reply belongs to the earlier run. Its run number no longer matches, so it may
    // neither mark a row nor open another page.
    await until(() => replies.push === 2, clock);
    clock.advance(1000);
    expect(sequence.failedSteps).toEqual([]);
    expect(view.pages).toBe(1);
  });
});

describe('closing and retrying', () => {
  function written(connection: ConnectionData) {
    const key = connection.boxKey;
    if (key === undefined) throw new Error('the record is not stored');
    // Where the record's frame lies in the box. The tests take a changed offset as proof of a new
    // write.
    return Store.box.frameOf(key)?.offset;
  }

  test('closed while the server registers the device: push 0 still becomes 1 and is saved, and nothing is shown', async () => {
    const connection = await storedConnection({ push: 0 });
    const release = holdPushReply();
    const { clock, view, sequence, replies } = sequenceFor(connection);
    sequence.start();
    await until(() => scada.requests.some((request) => request.path === '/api/push-recipients/'), clock);
    // Read only once the push request is out, so a save made by an earlier step cannot pass for
    // the awaited one.
    const before = written(connection);
    sequence.cancel();
    release();
    // The reply comes before the save, so waiting for the reply alone could check the record too
    // early.
    await until(() => replies.push === 1 && written(connection) !== before, clock);
    clock.advance(1000);
    expect(connection.push).toBe(1);
    expect(view.pages).toBe(0);
    expect(view.errors).toEqual([]);
  });

  test('"Повторить" starts at the first row, and the old run\'s "all done" redraw does not reach the new one', async () => {
    // Sign-in and push fail and are skipped; the run reaches the last row with red rows, so "Повторить" is offered.
    scada.behaviour.signInForm = true;
    const { clock, view, sequence } = sequenceFor(await storedConnection());
    view.answer = 'proceed';
    sequence.start();
    // Progress 3 means the last row has been drawn, while the 250 and 300 ms timers of this run
    // are still waiting. A retry does not clear them; the run number makes them do nothing.
    await until(() => sequence.currentStep === 'finish' && sequence.progressValue === 3, clock);
    view.answer = 'close';
    sequence.retry();
    expect(sequence.progressValue).toBe(0);
    expect(sequence.rowState(0)).toBe('current');
    expect(view.scrolls.at(-1)).toBe(0);
    // The new run stops at the sign-in again; the old run's delays come due meanwhile.
    await until(() => view.errors.length === 3, clock, 100);
    clock.advance(1000);
    // Had the old timer got through, this would be 100.
    expect(sequence.progressValue).toBe(1);
    expect(sequence.failedSteps).toEqual([1]);
    expect(view.pages).toBe(0);
  });

  test('after a failed save, "Повторить" saves again', async () => {
    scada.behaviour.stationId = undefined;
    const connection = await storedConnection({ push: 0 });
    // Only the first save is rejected; later calls reach the real method, so the retry writes to
    // the box.
    const save = jest.spyOn(connection, 'save').mockRejectedValueOnce(new Error('the disk is full'));
    const { clock, view, sequence } = sequenceFor(connection);
    sequence.start();
    await until(() => sequence.failedSteps.length > 0, clock);
    // What is in memory matches what is stored: not decided yet.
    expect(connection.push).toBe(0);
    const before = written(connection);
    sequence.retry();
    await until(() => view.pages === 1, clock, 100);
    // The rejected save and the retry's. The second happens only because the failure put push back
    // to 0; with 1 the push step would skip saving.
    expect(save).toHaveBeenCalledTimes(2);
    expect(connection.push).toBe(1);
    expect(written(connection)).not.toBe(before);
  });
});
