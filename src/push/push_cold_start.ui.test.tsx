/*
 * Starts the push hooks with a service whose answer about the start notification is held back,
 * then renders the home page and checks which connection dialogs open. The tests vary the order of
 * the two events: the answer may come before the page, during its wait, or after it. Opened
 * dialogs are read through initDialogs, which lists them by connection name.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { TestApp } from '../../test/app_harness';
import { alarm, initDialogs, startHooks, startPushWorld, type PushWorld } from '../../test/push_world';
import { closeAllDialogs } from '../look/dialog_store';
import { PageHome, START_NOTIFICATION_WAIT_MS } from '../page/page_home';
import { FakePush } from '../platform/memory/push';
import type { PushMessage } from '../platform/push';
import { Store } from '../store/store';

// A cold start whose home page has an auto-connect connection to open; every test here runs on fake timers.

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/** Answers the question for the notification that started the app when the test says so. */
class HeldStart extends FakePush {
  /**
   * Field order matters: the initializer of answered runs second and replaces this no-op with the
   * promise's resolver. Swapped, the no-op would overwrite the resolver and the answer would never
   * arrive.
   */
  answer: (message: PushMessage | undefined) => void = () => undefined;
  private readonly answered = new Promise<PushMessage | undefined>((resolve) => (this.answer = resolve));
  override getInitialNotification(): Promise<PushMessage | undefined> {
    return this.answered;
  }
}

let world: PushWorld;
let service: HeldStart;

beforeAll(async () => {
  world = await startPushWorld();
});

afterAll(() => world.close());

beforeEach(() => {
  // Installed before startHooks, so timers set by the hooks run on the fake clock too.
  jest.useFakeTimers();
  Object.assign(Store.setting, { firstStart: true, pendingConnection: undefined, stationId: '' });
  service = startHooks(new HeldStart());
});

afterEach(() => {
  act(() => closeAllDialogs());
  world.releaseProbes();
});

/** Lets every start-up timer run out: the longest wait, and what it schedules. */
const startUpDone = () => act(() => jest.advanceTimersByTimeAsync(2 * START_NOTIFICATION_WAIT_MS));

test('the answer comes before the home page: only the tapped connection opens', async () => {
  service.answer(alarm);
  await waitFor(() => expect(Store.setting.pendingConnection).toBe(world.boiler));
  render(<TestApp home={PageHome} />);
  await startUpDone();
  expect(initDialogs()).toEqual(['Котельная']);
});

test('the home page comes before the answer: it waits, and only the tapped connection opens', async () => {
  render(<TestApp home={PageHome} />);
  // One millisecond short of the limit: the page must still be holding auto-connect back.
  await act(() => jest.advanceTimersByTimeAsync(START_NOTIFICATION_WAIT_MS - 1));
  expect(initDialogs()).toEqual([]);
  await act(async () => service.answer(alarm));
  await startUpDone();
  expect(initDialogs()).toEqual(['Котельная']);
});

test('a start without a notification opens the auto-connect connection as soon as the service has said so', async () => {
  render(<TestApp home={PageHome} />);
  await act(async () => service.answer(undefined));
  // Zero milliseconds is enough, because an answer of undefined settles the wait without running
  // out its timer.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(initDialogs()).toEqual(['Автоподключение']);
});

test('a service that keeps silent delays auto-connect only so long; its late answer still wins', async () => {
  render(<TestApp home={PageHome} />);
  await startUpDone();
  expect(initDialogs()).toEqual(['Автоподключение']);
  await act(async () => service.answer(alarm));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(initDialogs()).toEqual(['Котельная']);
  // The tap replaces the dialog only; the connection's own auto-connect setting stays on.
  expect(world.auto.autoConnect).toBe(true);
});
