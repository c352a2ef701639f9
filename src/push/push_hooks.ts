// The root's hooks into the push service: the token, and the messages in front and on opening.
import { NavigationService } from '../navigator';
import { platform } from '../platform/platform';
import type { Push, PushMessage } from '../platform/push';
import { messageStation, routeFrontMessage, routeOpenedMessage } from './push';
import { closePushMessageDialog, showInitializationDialog, showPushMessageDialog } from '../shell/later';
import { journalInApp } from './push_journal';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { warnFailure } from '../rules/error_message';

// Each dialog is shown in a task of its own, never from inside the service's callback.
const later = (show: () => void) => void setTimeout(show, 0);

export function handleFrontMessage(message: PushMessage): void {
  void journalInApp(message, 'front');
  const setting = Store.setting;
  const route = routeFrontMessage(message, {
    connections: Store.box.values(),
    navigatorReady: NavigationService.exists(),
    storedStation: setting.stationId,
  });
  if (route.kind === 'pending') {
    // A connection chosen by a tapped notification is not given up for an alarm that merely arrived.
    if (setting.pendingConnection === undefined || setting.pendingConnection !== tappedPending) {
      setting.pendingConnection = route.connection;
    }
  } else if (route.kind === 'dialog') later(() => showPushMessageDialog(route.data));
}

export function handleOpenedMessage(message: PushMessage): void {
  void journalInApp(message, 'opened');
  const route = routeOpenedMessage(message, {
    connections: Store.box.values(),
    navigatorReady: NavigationService.exists(),
  });
  forgetStoredStation(message, route.kind !== 'ignore');
  if (route.kind === 'ignore') return;
  // The notification the operator tapped decides what opens: auto-connect is skipped for this start.
  openedByTap = true;
  if (route.kind === 'pending') {
    Store.setting.pendingConnection = route.connection;
    tappedPending = route.connection;
  } else later(() => openTapped(route.connection));
}

/** The tapped notification's connection opens alone: no alarm dialog stays, and its dialog replaces any other. */
function openTapped(connection: ConnectionData): void {
  closePushMessageDialog();
  showInitializationDialog(connection);
}

/**
 * A notification the user opens has usually been through the background path first, which stored its
 * station. This opening takes that station, so neither the home page nor the front path waits for it.
 * An opening that connects takes any other stored station as well: the tapped one wins.
 */
function forgetStoredStation(message: PushMessage, connects: boolean): void {
  const setting = Store.setting;
  if (setting.stationId === '') return;
  if (!connects && messageStation(message) !== setting.stationId) return;
  setting.stationId = '';
  setting.save().catch((error: unknown) => warnFailure('settings not saved', error));
}

function keepToken(token: string | undefined): void {
  // Held in memory; it reaches the file with the next save of the settings record.
  if (token !== undefined && token !== '') Store.setting.token = token;
}


let started = false;
// Whether a tapped notification has chosen the connection to open in this process.
let openedByTap = false;
let tappedPending: ConnectionData | undefined;
// Settles once the notification that started the app (if any) has been read and routed.
let startNotificationRead: Promise<void> = Promise.resolve();

/** True once a tapped notification has opened (or left pending) a connection in this process. */
export function openedFromNotification(): boolean {
  return openedByTap;
}

/** Settles once the notification that started the app has been read and routed; at once if none is asked for. */
export function startNotificationSettled(): Promise<void> {
  return startNotificationRead;
}

/**
 * Subscribes once per process, for its whole life. A push service that fails leaves the app without
 * push: the stored token stays, nothing else waits for it. Each path is subscribed on its own, so one
 * that breaks leaves the others working.
 */
export function startPushHooks(push: Push = platform().push): void {
  if (started) return;
  started = true;
  guarded('push token not asked for', () =>
    push.getToken().then(keepToken, (error: unknown) => warnFailure('push token not received', error)),
  );
  guarded('token refresh not subscribed', () => push.onTokenRefresh(keepToken));
  guarded('messages in front not subscribed', () => push.onMessage(handleFrontMessage));
  guarded('opened notifications not subscribed', () => push.onNotificationOpenedApp(handleOpenedMessage));
  // The notification that started the app counts as an opening.
  startNotificationRead = readStartNotification(push);
}

async function readStartNotification(push: Push): Promise<void> {
  try {
    const message = await push.getInitialNotification();
    if (message) handleOpenedMessage(message);
  } catch (error: unknown) {
    warnFailure('push start message not read', error);
  }
}

// A service that breaks here would take the root with it; the app runs on without that path.
function guarded(what: string, subscribe: () => unknown): void {
  try {
    subscribe();
  } catch (error: unknown) {
    warnFailure(`push service: ${what}`, error);
  }
}

/** Forgets the subscription made by startPushHooks; tests only. */
export function resetPushHooksForTest(): void {
  started = false;
  openedByTap = false;
  tappedPending = undefined;
  startNotificationRead = Promise.resolve();
}
