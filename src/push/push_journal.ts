// Every alarm that reaches the app, on whichever path, becomes one entry of the alarm journal.
import type { PushMessage } from '../platform/push';
import { warnFailure } from '../rules/error_message';
import { type AlarmJournal, openAlarmJournal, openedAlarmJournal } from '../store/alarm_journal';
import { BoxStore } from '../store/box/box_store';
import { AlarmData, type AlarmPath } from '../store/data_alarm';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { matchConnection, messageStation } from './push';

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

/**
 * Keeps an alarm of the paths in front and on opening; a journal that fails is said in the log only. With the
 * journal open (the app's start opens it) the entry is there in the same turn, so its count shows at once.
 */
export function journalInApp(message: PushMessage, path: 'front' | 'opened'): Promise<void> {
  const journal = openedAlarmJournal();
  let connections: readonly ConnectionData[];
  try {
    connections = Store.box.values();
  } catch {
    // No store attached in this runtime yet: the journal is opened the long way.
    return keep(message, path);
  }
  if (journal === undefined) return keep(message, path);
  return logged(journalAlarm(journal, message, path, connections));
}

/** The background path's entry; the caller has opened the store's directory. */
export function journalInBackground(message: PushMessage): Promise<void> {
  return keep(message, 'background');
}

async function keep(message: PushMessage, path: AlarmPath): Promise<void> {
  const [journal, connections] = await Promise.all([openAlarmJournal(), openConnections()]).catch((error: unknown) => {
    warn(error);
    return [];
  });
  if (journal !== undefined) await logged(journalAlarm(journal, message, path, connections ?? []));
}

function logged(written: Promise<void>): Promise<void> {
  return written.catch(warn);
}

function warn(error: unknown): void {
  warnFailure('alarm not kept in the journal', error);
}
