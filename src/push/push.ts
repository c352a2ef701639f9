// What an incoming push message leads to, on each path; the wiring that acts on it is in push_hooks.ts.
import type { PushMessage } from '../platform/push';
import type { ConnectionData } from '../store/data_connection';
import { PushMessageData } from '../store/data_push_message';

/** The data key that names the station a message is about. */
export const STATION_KEY = 'stationId';

export type FrontRoute =
  | { kind: 'ignore' }
  /** No page is shown yet: the home page opens it when it starts. */
  | { kind: 'pending'; connection: ConnectionData }
  | { kind: 'dialog'; data: PushMessageData };

export type OpenedRoute =
  | { kind: 'ignore' }
  | { kind: 'pending'; connection: ConnectionData }
  | { kind: 'connect'; connection: ConnectionData };

/** The station a message names, or undefined when its data has no such key of its own (an inherited one does not count). */
export function messageStation(message: PushMessage): string | undefined {
  const data: Record<string, unknown> = message.data ?? {};
  if (!Object.prototype.hasOwnProperty.call(data, STATION_KEY)) return undefined;
  const station = data[STATION_KEY];
  return typeof station === 'string' ? station : undefined;
}

/** The first connection in box order with notifications on and exactly this station. */
export function matchConnection(connections: readonly ConnectionData[], station: string): ConnectionData | undefined {
  return connections.find((connection) => connection.push >= 1 && connection.stationId === station);
}

export interface RouteContext {
  connections: readonly ConnectionData[];
  /** The navigator holds its state, so a dialog can be shown. */
  navigatorReady: boolean;
}

/** A message that arrived while the app is in front. */
export function routeFrontMessage(
  message: PushMessage,
  context: RouteContext & { storedStation: string },
): FrontRoute {
  const station = messageStation(message);
  if (station === undefined) return { kind: 'ignore' };
  // A station stored by the background path waits for the home page; it goes first.
  if (context.storedStation !== '') return { kind: 'ignore' };
  const connection = matchConnection(context.connections, station);
  if (connection === undefined) return { kind: 'ignore' };
  if (!context.navigatorReady) return { kind: 'pending', connection };
  return { kind: 'dialog', data: new PushMessageData(message.notification?.body, connection) };
}

/** A message whose notification the user tapped (also the one that started the app): connect at once. */
export function routeOpenedMessage(message: PushMessage, context: RouteContext): OpenedRoute {
  const station = messageStation(message);
  if (station === undefined) return { kind: 'ignore' };
  const connection = matchConnection(context.connections, station);
  if (connection === undefined) return { kind: 'ignore' };
  if (!context.navigatorReady) return { kind: 'pending', connection };
  return { kind: 'connect', connection };
}
