import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Push, PushListener, PushMessage, Unsubscribe } from '../push';

type Messaging = ReturnType<typeof getMessaging>;
type RemoteMessage = NonNullable<Awaited<ReturnType<typeof getInitialNotification>>>;

/** The service's message in the app's terms: text data only, and the notification's texts. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  const id = remote.messageId ? { messageId: remote.messageId } : {};
  const notification = remote.notification;
  if (!notification) return { data, ...id };
  return { data, ...id, notification: { title: notification.title, body: notification.body } };
}

// Android 13 and later ask for the system permission; earlier versions allow notifications by default.
const ANDROID_ASKS_FROM = 33;

/** The phone's push service (Firebase Cloud Messaging) over the configuration built into the app. */
export class NativePush implements Push {
  // Reached only after init: the background handler registers before, on the default app the build configured.
  private messaging(): Messaging {
    return getMessaging(getApp());
  }

  async init(): Promise<void> {
    // Throws when the build has no push configuration or the native part is missing.
    this.messaging();
  }

  async getToken(): Promise<string | undefined> {
    const token = await getToken(this.messaging());
    return token === '' ? undefined : token;
  }

  deleteToken(): Promise<void> {
    return deleteToken(this.messaging());
  }

  async requestPermission(): Promise<boolean> {
    if (Platform.OS === 'android') {
      if (typeof Platform.Version === 'number' && Platform.Version < ANDROID_ASKS_FROM) return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const status = await requestPermission(this.messaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
    });
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  async notificationsAllowed(): Promise<boolean> {
    // On Android the service answers whether the app's notifications are switched on at all.
    const status = await hasPermission(this.messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return onTokenRefresh(this.messaging(), listener);
  }

  onMessage(listener: PushListener): Unsubscribe {
    return onMessage(this.messaging(), (remote) => listener(toPushMessage(remote)));
  }

  onNotificationOpenedApp(listener: PushListener): Unsubscribe {
    return onNotificationOpenedApp(this.messaging(), (remote) => listener(toPushMessage(remote)));
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const remote = await getInitialNotification(this.messaging());
    return remote ? toPushMessage(remote) : undefined;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(this.messaging(), (remote) => handler(toPushMessage(remote)));
  }
}
