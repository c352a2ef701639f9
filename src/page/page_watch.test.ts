/*
 * Checks PageWatch without a web view: the tests call its event methods in the order a web view
 * would report them and compare the requests it sends back. A fake view writes these requests into
 * one list, so their order and number are tested together. Time is under the tests' control in two
 * ways: jest's fake timers hold the zero-delay step that confirms a load, and a settable clock
 * feeds the restart budget. Sign-ins stay open until a test settles them, which leaves room for
 * events to arrive in between.
 */
import { PageWatch, RESTARTS_PER_MINUTE, type PageWatchView } from './page_watch';

const ADDRESS = 'http://scada.local:8080';

/**
 * The watch under test together with the handles a test needs to steer it and to see what it asked
 * for.
 */
interface World {
  watch: PageWatch;
  calls: string[];
  /** Settles the sign-in under way with its failure text, or undefined for success. */
  finishSignIn(message?: string): Promise<void>;
  clock: { now: number };
}

/**
 * By default a login is stored, and online is left undefined, which the watch takes as being
 * online.
 */
function watchWith(options: { hasLogin?: boolean; online?: boolean } = {}): World {
  const calls: string[] = [];
  let settle: ((message: string | undefined) => void) | undefined;
  const clock = { now: 1_000_000 };
  const view: PageWatchView = {
    // Redraw requests are not recorded; the tests read problem, retrying and renewing from the
    // watch directly.
    changed: () => undefined,
    reload: () => void calls.push('reload'),
    recreate: () => void calls.push('recreate'),
    signIn: () => {
      // Recorded at the call and not at the outcome, so a sign-in under way is already in the
      // list. A later sign-in replaces settle, so finishSignIn answers the latest one.
      calls.push('sign in');
      return new Promise((resolve) => {
        settle = resolve;
      });
    },
  };
  const watch = new PageWatch({ address: ADDRESS, hasLogin: options.hasLogin ?? true, online: options.online, view, now: () => clock.now });
  return {
    watch,
    calls,
    clock,
    async finishSignIn(message) {
      // Settling queues the rest of the watch's sign-in handling as a microtask, and the awaits
      // below let it run before the test continues. With no sign-in started, nothing is settled.
      settle?.(message);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/** A load of the main document that worked, as the web view reports it. */
function loadWorked(watch: PageWatch): void {
  // Only schedules the success with a delay of 0. It counts once the timer has run, which the next
  // line makes happen.
  watch.mainLoaded();
  jest.runOnlyPendingTimers();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the main document', () => {
  test.each([
    [500, 'Ошибка HTTP подключения\nКод ошибки: 500'],
    [503, 'Ошибка HTTP подключения\nКод ошибки: 503'],
  ])('%i shows the error view with the status and the address; the server page under it never counts as worked', (status, reason) => {
    const { watch } = watchWith();
    watch.mainStatus(status, `${ADDRESS}/mimic`);
    // The finished load uses up the status noted for 500 and returns before scheduling a success,
    // so the error view stays.
    loadWorked(watch);
    expect(watch.problem).toEqual({ kind: 'load', reason, detail: 'Сервер сообщил о внутренней ошибке', address: `${ADDRESS}/mimic` });
  });

  // 403 belongs here because worked is still false; after a load that worked, the same status
  // would start a sign-in.
  test.each([404, 400, 403])('%i on a page that never worked leaves the server page in sight', (status) => {
    const { watch, calls } = watchWith();
    watch.mainStatus(status, ADDRESS);
    loadWorked(watch);
    expect(watch.problem).toBeUndefined();
    expect(calls).toEqual([]);
  });

  test('a failure names its cause; the address is the connection when the web view names none', () => {
    const { watch } = watchWith();
    watch.mainFailed('dns', undefined);
    expect(watch.problem).toEqual({
      kind: 'load',
      reason: 'Ошибка соединения. Проверьте подключение к интернету',
      detail: 'Адрес хоста не найден',
      address: ADDRESS,
    });
  });

  test('Android reports a failed load as finished, then as failed: it never counts as a load that worked', () => {
    const { watch, calls } = watchWith();
    watch.mainLoaded();
    // Arrives before the zero-delay timer has fired and cancels it, so running the pending timers
    // afterwards finds nothing to confirm.
    watch.mainFailed('refused', ADDRESS);
    jest.runOnlyPendingTimers();
    expect(watch.problem?.detail).toBe('Сервер не принимает подключения');
    // Had it counted, this 403 would be taken for an ended session.
    watch.mainStatus(403, ADDRESS);
    loadWorked(watch);
    expect(calls).toEqual([]);
  });

  test('"Повторить" reloads and keeps the view up until a load works', () => {
    const { watch, calls } = watchWith();
    watch.mainFailed('refused', ADDRESS);
    watch.reload();
    expect(calls).toEqual(['reload']);
    expect(watch.retrying).toBe(true);
    expect(watch.problem).toBeDefined();
    // A second failure is an outcome too: it ends retrying, though the view stays up with its
    // problem.
    watch.mainFailed('refused', ADDRESS);
    expect(watch.retrying).toBe(false);
    watch.reload();
    loadWorked(watch);
    expect(watch.problem).toBeUndefined();
    expect(watch.retrying).toBe(false);
  });
});

describe('an ended session', () => {
  test.each([
    ['401 on the first load', false, 401],
    ['401 after a load that worked', true, 401],
    ['403 after a load that worked', true, 403],
  ])('%s: one sign-in with the stored login, then a reload', async (_case, worked, status) => {
    const world = watchWith();
    if (worked) loadWorked(world.watch);
    world.watch.mainStatus(status, ADDRESS);
    // The refused document also finishes loading. Its status was marked as handled, so this
    // neither counts as a success nor disturbs the sign-in.
    world.watch.mainLoaded();
    expect(world.calls).toEqual(['sign in']);
    expect(world.watch.renewing).toBe(true);
    await world.finishSignIn(undefined);
    expect(world.calls).toEqual(['sign in', 'reload']);
    expect(world.watch.renewing).toBe(false);
    expect(world.watch.problem).toBeUndefined();
  });

  test('a session refused again after the new sign-in shows the view; nothing is retried in a loop', async () => {
    const world = watchWith();
    world.watch.mainStatus(401, ADDRESS);
    await world.finishSignIn(undefined);
    // No load has worked since the first sign-in, so that one try is still spent and the watch
    // shows the view without asking again.
    world.watch.mainStatus(401, ADDRESS);
    world.watch.mainLoaded();
    world.watch.mainStatus(401, ADDRESS);
    expect(world.calls).toEqual(['sign in', 'reload']);
    expect(world.watch.problem).toEqual({ kind: 'session', reason: 'Сервер не принял новую сессию', address: ADDRESS });
  });

  test('a load that works between two refusals earns the next refusal its own sign-in', async () => {
    const world = watchWith();
    world.watch.mainStatus(401, ADDRESS);
    world.watch.mainLoaded();
    await world.finishSignIn(undefined);
    // A confirmed load clears the spent mark, which is why the refusal below may sign in again.
    loadWorked(world.watch);
    world.watch.mainStatus(401, ADDRESS);
    expect(world.calls).toEqual(['sign in', 'reload', 'sign in']);
  });

  test('a failed sign-in shows its own text', async () => {
    const world = watchWith();
    world.watch.mainStatus(401, ADDRESS);
    await world.finishSignIn('Ошибка авторизации\nНеверный логин или пароль');
    expect(world.calls).toEqual(['sign in']);
    expect(world.watch.problem).toEqual({ kind: 'session', reason: 'Ошибка авторизации\nНеверный логин или пароль', address: ADDRESS });
  });

  test('without a stored login only the view is shown', () => {
    const world = watchWith({ hasLogin: false });
    world.watch.mainStatus(401, ADDRESS);
    expect(world.calls).toEqual([]);
    expect(world.watch.problem?.reason).toBe('Логин и пароль для подключения не указаны, войти заново автоматически нельзя');
  });

  test('a page left while the sign-in runs takes nothing from it', async () => {
    const world = watchWith();
    world.watch.mainStatus(401, ADDRESS);
    // The sign-in itself is not stopped. Its result is dropped when it arrives, so no reload
    // follows in the list.
    world.watch.dispose();
    await world.finishSignIn(undefined);
    expect(world.calls).toEqual(['sign in']);
  });
});

describe('a gone content process', () => {
  test(`is restarted ${RESTARTS_PER_MINUTE} times a minute, then the view shows; "Повторить" and a later minute restart it again`, () => {
    const world = watchWith();
    // With the clock starting at 1,000,000, the restarts are noted at 1,000,000, 1,010,000 and
    // 1,020,000. The fourth loss comes at 1,030,000, when all three are younger than a minute, so
    // the view is shown.
    for (let i = 0; i < RESTARTS_PER_MINUTE; i++) {
      world.watch.processGone();
      world.clock.now += 10_000;
    }
    expect(world.calls).toEqual(['recreate', 'recreate', 'recreate']);
    expect(world.watch.problem).toBeUndefined();
    world.watch.processGone();
    expect(world.calls).toHaveLength(3);
    expect(world.watch.problem).toEqual({ kind: 'process', reason: 'Отображение страницы несколько раз подряд прервано системой', address: ADDRESS });
    // A reload by hand recreates the web view because its process is gone, and it is not charged
    // to the budget.
    world.watch.reload();
    expect(world.calls.at(-1)).toBe('recreate');
    // The first restart is a minute old now: the budget has room for one.
    world.clock.now += 30_000;
    // The clock is at 1,060,000: the first restart is exactly 60,000 old and drops out, which
    // leaves two and room for a third.
    world.watch.processGone();
    expect(world.calls).toEqual(['recreate', 'recreate', 'recreate', 'recreate', 'recreate']);
  });

  test('a reload of a page whose process is gone makes a new web view', () => {
    const world = watchWith();
    // One loss more than the budget, all at the same moment, so the last one ends in the error
    // view with the process still gone.
    for (let i = 0; i <= RESTARTS_PER_MINUTE; i++) world.watch.processGone();
    world.calls.length = 0;
    world.watch.reload();
    // A load that works marks the process as present again, so the next reload is an ordinary one.
    loadWorked(world.watch);
    world.watch.reload();
    expect(world.calls).toEqual(['recreate', 'reload']);
  });
});

describe('the network', () => {
  test('its return while the view is shown reloads once', () => {
    const world = watchWith();
    world.watch.network(false);
    world.watch.mainFailed('offline', ADDRESS);
    world.watch.network(true);
    // Repeats the state already known and is ignored, so one return gives one reload.
    world.watch.network(true);
    expect(world.calls).toEqual(['reload']);
    world.watch.mainFailed('refused', ADDRESS);
    // The page failed again, but the device did not go offline in between, so there is no return
    // to react to.
    world.watch.network(true);
    expect(world.calls).toEqual(['reload']);
  });

  test.each([
    ['no error view is shown', false],
    ['the device was never offline', true],
  ])('changes nothing when %s', (_case, failed) => {
    const world = watchWith();
    // Each case lacks one of the two conditions: here the network does return but there is no
    // problem to reload for, and in the other branch a problem exists but online was true all
    // along.
    if (!failed) world.watch.network(false);
    else world.watch.mainFailed('refused', ADDRESS);
    world.watch.network(true);
    expect(world.calls).toEqual([]);
  });

  test('a sign-in that failed for want of a network gets one more try when it returns', async () => {
    const world = watchWith();
    world.watch.mainStatus(401, ADDRESS);
    world.watch.network(false);
    await world.finishSignIn('Ошибка соединения. Проверьте подключение к интернету');
    // The shown problem is a refused session, so the return of the network also gives back the
    // spent sign-in before reloading. Without that, the 401 below would end in the error view.
    world.watch.network(true);
    world.watch.mainStatus(401, ADDRESS);
    expect(world.calls).toEqual(['sign in', 'reload', 'sign in']);
  });
});
