// Every alarm that reaches the app, on whichever path, becomes one entry of the alarm journal.
import type { PushMessage } from './platform/push';
import { matchConnection, messageStation } from './push';
import { type AlarmJournal, openAlarmJournal } from './store/alarm_journal';
import { BoxStore } from './store/box/box_store';
import { AlarmData, type AlarmPath } from './store/data_alarm';
import type { ConnectionData } from './store/data_connection';

/**
 * Keeps one alarm. A message the journal already holds adds nothing: the same message id, or, for a
 * notification opened without one, the entry its background path wrote. The opening marks that entry.
 */
export async function journalAlarm(
  journal: AlarmJournal,
  message: PushMessage,
  path: AlarmPath,
  connections: readonly ConnectionData[],
  now: number = Date.now(),
): Promise<void> {
  const station = messageStation(message);
  if (station === undefined) return;
  const content = { station, title: message.notification?.title ?? '', body: message.notification?.body ?? '' };
  const messageId = message.messageId ?? '';
  const opening = path === 'opened';
  const known = journal.byMessageId(messageId) ?? (opening && messageId === '' ? journal.waitingForOpening(content) : undefined);
  if (known !== undefined) {
    if (!opening || known.opened) return;
    known.opened = true;
    await journal.save([known]);
    return;
  }
  const key = matchConnection(connections, station)?.boxKey;
  const connection = typeof key === 'number' ? key : undefined;
  await journal.add(new AlarmData({ time: now, ...content, connection, path, messageId, opened: opening }));
}

/** The connections of this runtime, when its connections box is open; the background path does not open it. */
async function openConnections(): Promise<readonly ConnectionData[]> {
  if (!BoxStore.isOpen('store')) return [];
  return (await BoxStore.open<ConnectionData>('store')).values();
}

/** Keeps an alarm of the paths in front and on opening; a journal that fails is said in the log only. */
export function journalInApp(message: PushMessage, path: 'front' | 'opened'): Promise<void> {
  return keep(message, path);
}

/** The background path's entry; the caller has opened the store's directory. */
export function journalInBackground(message: PushMessage): Promise<void> {
  return keep(message, 'background');
}

async function keep(message: PushMessage, path: AlarmPath): Promise<void> {
  try {
    const [journal, connections] = await Promise.all([openAlarmJournal(), openConnections()]);
    await journalAlarm(journal, message, path, connections);
  } catch (error: unknown) {
    console.warn('alarm not kept in the journal:', error instanceof Error ? error.message : String(error));
  }
}
