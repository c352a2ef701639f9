/*
 * Checks that the app reaches its connection list when the push service fails at either of two
 * points. The first test fails the service's start, which puts NoPush in its place; the second
 * installs a service that throws while the root subscribes. Both render over one store, so the
 * token and the connection written beforehand serve both.
 */
import { render, screen } from '@testing-library/react-native';
import { withTestStore } from '../../test/store_fixture';
import { ZorvWebClientApp } from '../app';
import { NoPush } from '../platform/memory/no_push';
import { FakePush } from '../platform/memory/push';
import { installPlatform, platform } from '../platform/platform';
import { resetPushHooksForTest } from './push_hooks';
import { startPushService } from './push_start';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// A service whose every call fails, as on a phone without the push services or with them broken.
class BrokenPush extends FakePush {
  constructor() {
    super();
    this.failure = new Error('SERVICE_NOT_AVAILABLE');
  }
  /**
   * Thrown at once rather than returned as a rejection, so it comes out of subscribe() and lands
   * in the catch of startPushHooks.
   */
  override onMessage(): never {
    throw new Error('SERVICE_NOT_AVAILABLE');
  }
}

withTestStore({ push: new BrokenPush() });

beforeAll(async () => {
  Store.setting.token = 'stored-token';
  await Store.setting.save();
  await Store.box.add(new ConnectionData({ host: '10.0.0.5', port: 8080, meta: 'Котельная' }));
});

test('a push service that fails to start: the app starts without push and reaches the connection list', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  expect(await startPushService()).toBe(false);
  expect(platform().push).toBeInstanceOf(NoPush);
  expect(warn.mock.calls[0]?.[0]).toMatch(/starting without it/);

  render(<ZorvWebClientApp />);
  expect(await screen.findByText('Котельная')).toBeOnTheScreen();
  expect(Store.setting.token).toBe('stored-token');
  warn.mockRestore();
});

test('a service that started but breaks on subscribing does not take the root with it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installPlatform({ push: new BrokenPush() });
  // The subscription flag outlives a test; left set, startPushHooks would return before touching
  // this service and no warning would come.
  resetPushHooksForTest();
  render(<ZorvWebClientApp />);
  expect(await screen.findByText('Котельная')).toBeOnTheScreen();
  expect(warn.mock.calls.some(([text]) => /not subscribed/.test(String(text)))).toBe(true);
  warn.mockRestore();
});
