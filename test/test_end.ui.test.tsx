import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PageHome } from '../src/page/page_home';
import { ConnectionData, type ConnectionFields } from '../src/store/data_connection';
import { Store } from '../src/store/store';
import { apiWorldPerFile } from './api_fixture';
import { TestApp } from './app_harness';

// Each pair is one test that ends while its page still works and the next one, which must not meet that work.
// No hook of this file closes dialogs or waits: the common end of a test does it all.

const world = apiWorldPerFile();

beforeEach(() => {
  world.gate.requests.length = 0;
  world.scada.requests.length = 0;
  world.scada.clearRoutes();
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
});

async function showHomeWith(fields: ConnectionFields): Promise<void> {
  for (const key of Store.box.keys()) await Store.box.delete(key);
  await Store.box.add(new ConnectionData(fields));
  render(<TestApp home={PageHome} />);
}

/** The home page with one gateway connection, once its first status reply has been drawn. */
async function homeAfterItsPoll(): Promise<void> {
  await showHomeWith({ gate: true, gateToken: 'later' });
  world.gate.statuses.set('later', 2);
  await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('status-dot').props.style).backgroundColor).toBe('#67c23a'));
}

describe("a status poll asked for as the test ends is not the next test's", () => {
  test('the page ends while its first poll is on the way', async () => {
    await showHomeWith({ gate: true, gateToken: 'earlier' });
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
  });

  test('the next page hears only its own poll', async () => {
    await homeAfterItsPoll();
    expect(world.gate.requests.map((request) => JSON.parse(request.body).token)).toEqual([['later']]);
  });
});

describe.each([
  ['answered', () => undefined],
  ['held by the server', () => void world.scada.on('GET', '/', () => new Promise(() => undefined))],
])('a connection run whose probe is %s as the test ends goes no further', (_name, route) => {
  test('the page ends while the connection it opens is on its way', async () => {
    route();
    await showHomeWith({ host: '127.0.0.1', port: world.scada.port, meta: 'Прямое' });
    fireEvent.press(screen.getByText('Прямое'));
    await waitFor(() => expect(world.scada.requests[0]?.path).toBe('/'));
  });

  test('the next page meets no request of that run', async () => {
    await homeAfterItsPoll();
    expect(world.scada.requests).toEqual([]);
  });
});
