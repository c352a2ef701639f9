// The root's hooks into the push service: the token, and the messages in front and on opening.
import { showInitializationDialog } from './module/dialog_initialization';
import { showPushMessageDialog } from './module/dialog_push_message';
import { NavigationService } from './navigator';
import { platform } from './platform/platform';
import type { Push, PushMessage } from './platform/push';
import { messageStation, routeFrontMessage, routeOpenedMessage } from './push';
import { journalInApp } from './push_journal';
import { Store } from './store/store';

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
  if (route.kind === 'pending') setting.pendingConnection = route.connection;
  else if (route.kind === 'dialog') later(() => showPushMessageDialog(route.data));
}

export function handleOpenedMessage(message: PushMessage): void {
  void journalInApp(message, 'opened');
  forgetStoredStation(message);
  const route = routeOpenedMessage(message, {
    connections: Store.box.values(),
    navigatorReady: NavigationService.exists(),
  });
  if (route.kind === 'pending') Store.setting.pendingConnection = route.connection;
  else if (route.kind === 'connect') later(() => showInitializationDialog(route.connection));
}

/**
 * A notification the user opens has usually been through the background path first, which stored its
 * station. This opening takes that station, so neither the home page nor the front path waits for it.
 */
function forgetStoredStation(message: PushMessage): void {
  const setting = Store.setting;
  const station = messageStation(message);
  if (station === undefined || setting.stationId !== station) return;
  setting.stationId = '';
  setting.save().catch((error: unknown) => console.warn('settings not saved:', describe(error)));
}

function keepToken(token: string | undefined): void {
  // Held in memory; it reaches the file with the next save of the settings record.
  if (token !== undefined && token !== '') Store.setting.token = token;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

let started = false;

/**
 * Subscribes once per process, for its whole life. A push service that fails leaves the app without
 * push: the stored token stays, nothing else waits for it.
 */
export function startPushHooks(push: Push = platform().push): void {
  if (started) return;
  started = true;
  try {
    subscribe(push);
  } catch (error: unknown) {
    // A service that breaks here would take the root with it; the app runs on without push.
    console.warn('push service not subscribed:', describe(error));
  }
}

function subscribe(push: Push): void {
  push.getToken().then(keepToken, (error: unknown) => console.warn('push token not received:', describe(error)));
  push.onTokenRefresh(keepToken);
  push.onMessage(handleFrontMessage);
  push.onNotificationOpenedApp(handleOpenedMessage);
  // The notification that started the app counts as an opening.
  push.getInitialNotification().then(
    (message) => message && handleOpenedMessage(message),
    (error: unknown) => console.warn('push start message not read:', describe(error)),
  );
}

/** Forgets the subscription made by startPushHooks; tests only. */
export function resetPushHooksForTest(): void {
  started = false;
}
