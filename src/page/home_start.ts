import { matchConnection } from '../push/push';
import type { ConnectionData } from '../store/data_connection';
import type { SettingData } from '../store/data_setting';

export interface StartChoice {
  /** The connection to open by itself; undefined when none is called for. */
  connection: ConnectionData | undefined;
  /** The settings record was changed (a pending connection or a stored station was consumed). */
  settingChanged: boolean;
}

/**
 * The connection the home page opens at start: one that push routing left pending, else the one whose
 * station a background message named, else (when `autoConnect` allows: the first start, and no tapped
 * notification) the auto-connect one. The first case that applies decides; a pending connection or a
 * stored station is consumed even when nothing matches.
 */
export function chooseStartConnection(
  setting: SettingData,
  connections: readonly ConnectionData[],
  autoConnect: boolean,
): StartChoice {
  const pending = setting.pendingConnection;
  if (pending !== undefined) {
    setting.pendingConnection = undefined;
    setting.stationId = '';
    return { connection: pending, settingChanged: true };
  }
  const station = setting.stationId;
  if (station !== '') {
    setting.pendingConnection = undefined;
    setting.stationId = '';
    return { connection: matchConnection(connections, station), settingChanged: true };
  }
  if (autoConnect) {
    return { connection: connections.find((connection) => connection.autoConnect), settingChanged: false };
  }
  return { connection: undefined, settingChanged: false };
}
