import type { PushMessage } from '../platform/push';
import { matchConnection, messageStation, routeFrontMessage, routeOpenedMessage } from './push';
import { ConnectionData } from '../store/data_connection';

const station = (stationId: string, push: number, meta = '') => new ConnectionData({ stationId, push, meta });

const alarm = (data: Record<string, string>, body?: string): PushMessage =>
  body === undefined ? { data } : { data, notification: { body } };

describe('the station a message names', () => {
  // A data map that only inherits the key, as one built over a shared prototype would.
  const inherited = Object.create({ stationId: 'S1' }) as Record<string, string>;

  test.each([
    ['its own key', { stationId: 'S1' }, 'S1'],
    ['no key', { other: 'S1' }, undefined],
    ['a key it only inherits', inherited, undefined],
  ])('%s', (_case, data, station) => {
    expect(messageStation({ data })).toBe(station);
  });

  test('a message whose station is only inherited is ignored on every path', () => {
    const connections = [station('S1', 1)];
    const message = { data: inherited };
    expect(routeFrontMessage(message, { connections, navigatorReady: true, storedStation: '' })).toEqual({ kind: 'ignore' });
    expect(routeOpenedMessage(message, { connections, navigatorReady: true })).toEqual({ kind: 'ignore' });
  });
});

describe('the matching rule', () => {
  test.each([
    [-1, undefined],
    [0, undefined],
    [1, 'S1'],
    [2, 'S1'],
  ])('push %d on the only connection with the station → %s', (push, matched) => {
    expect(matchConnection([station('S1', push)], 'S1')?.stationId).toBe(matched);
  });

  test('two connections with the station: the first in box order wins; switched-off ones are passed over', () => {
    const off = station('S1', -1, 'off');
    const first = station('S1', 1, 'first');
    const second = station('S1', 2, 'second');
    expect(matchConnection([off, first, second], 'S1')).toBe(first);
  });

  test.each([
    ['s1', 'case differs'],
    ['S1 ', 'trailing space'],
    ['', 'empty station'],
  ])('"%s" does not match S1 (%s)', (asked) => {
    expect(matchConnection([station('S1', 1)], asked)).toBeUndefined();
  });
});

describe('a message in front', () => {
  const connections = [station('S1', 1, 'Котельная'), station('S2', 0)];
  const ready = { connections, navigatorReady: true, storedStation: '' };

  test.each([
    ['no station key', alarm({ other: 'S1' }), ready],
    ['a station stored by the background path is pending', alarm({ stationId: 'S1' }), { ...ready, storedStation: 'S9' }],
    ['no connection has the station', alarm({ stationId: 'S7' }), ready],
    ['the connection has notifications off', alarm({ stationId: 'S2' }), ready],
  ])('ignored: %s', (_case, message, context) => {
    expect(routeFrontMessage(message, context)).toEqual({ kind: 'ignore' });
  });

  test('the navigator not ready: the connection waits for the home page', () => {
    const route = routeFrontMessage(alarm({ stationId: 'S1' }, 'Авария'), { ...ready, navigatorReady: false });
    expect(route).toEqual({ kind: 'pending', connection: connections[0] });
  });

  test.each([
    ['with a body', alarm({ stationId: 'S1' }, 'Давление выше нормы'), 'Давление выше нормы'],
    ['without a notification', alarm({ stationId: 'S1' }), undefined],
  ])('the alarm dialog, %s', (_case, message, text) => {
    const route = routeFrontMessage(message, ready);
    expect(route.kind).toBe('dialog');
    if (route.kind !== 'dialog') return;
    expect(route.data.connection).toBe(connections[0]);
    expect(route.data.text).toBe(text);
  });
});

describe('a message that opened the app', () => {
  const connections = [station('S1', 1)];

  test.each([
    ['running: connect at once', true, 'connect'],
    ['no navigator yet: the home page takes it', false, 'pending'],
  ])('%s', (_case, navigatorReady, kind) => {
    expect(routeOpenedMessage(alarm({ stationId: 'S1' }), { connections, navigatorReady })).toEqual({
      kind,
      connection: connections[0],
    });
  });

  test.each([
    ['no station key', alarm({})],
    ['an unknown station', alarm({ stationId: 'S5' })],
  ])('ignored: %s', (_case, message) => {
    expect(routeOpenedMessage(message, { connections, navigatorReady: true })).toEqual({ kind: 'ignore' });
  });
});
