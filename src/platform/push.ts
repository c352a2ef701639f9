// The push messaging service: the device's token and the messages sent to it.

/** One message as the push service hands it over: a text data map and, optionally, a notification. */
export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushListener = (message: PushMessage) => void;

/** Stops a listener; calling it twice is harmless. */
export type Unsubscribe = () => void;

export interface Push {
  /** Prepares the service; rejects when it cannot be reached at all. */
  init(): Promise<void>;
  /** The device's current token, issued anew after deleteToken; undefined when the service gave none. */
  getToken(): Promise<string | undefined>;
  /** Makes the service forget the current token, so that messages sent to it no longer arrive. */
  deleteToken(): Promise<void>;
  /** Asks the user to allow alerts, badges and sounds: true when allowed, false when refused, undefined when nothing could be asked. */
  requestPermission(): Promise<boolean | undefined>;
  /** A new token issued by the service on its own. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Messages whose notification the user tapped while the app was running in the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose notification started the app, once; undefined for any other start. */
  getInitialNotification(): Promise<PushMessage | undefined>;
  /** The handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
