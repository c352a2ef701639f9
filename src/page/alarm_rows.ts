import { matchConnection } from '../push/push';
import type { Box } from '../store/box/box';
import type { AlarmData } from '../store/data_alarm';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { timeText } from '../module/time_text';

/**
 * The connection an entry opens: the one it matched when it came, while that record still names its
 * station; else the one the station matches now.
 */
export function alarmConnection(entry: AlarmData, connections: Box<ConnectionData>): ConnectionData | undefined {
  const matched = entry.connection === undefined ? undefined : connections.get(entry.connection);
  if (matched !== undefined && matched.stationId === entry.station) return matched;
  return matchConnection(connections.values(), entry.station);
}

/** The connection's description (or the station when none matches or it has none), the message and when it came. */
export function alarmRowTexts(entry: AlarmData, connection: ConnectionData | undefined, now: number): { title: string; subtitle: string; time: string } {
  const description = connection?.meta ?? '';
  return {
    title: description !== '' ? description : entry.station,
    subtitle: entry.body !== '' ? entry.body : texts.alarmDefaultText,
    time: timeText(entry.time, now),
  };
}
