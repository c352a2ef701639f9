import type { Push, Unsubscribe } from '../push';

/** A device without a push service: no token, no messages. The phone's push service replaces it. */
export class NoPush implements Push {
  async init(): Promise<void> {}
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  async deleteToken(): Promise<void> {}
  // Without a service there is nobody to ask, so nothing was refused either.
  async requestPermission(): Promise<undefined> {
    return undefined;
  }
  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }
  onMessage(): Unsubscribe {
    return () => undefined;
  }
  onNotificationOpenedApp(): Unsubscribe {
    return () => undefined;
  }
  async getInitialNotification(): Promise<undefined> {
    return undefined;
  }
  setBackgroundMessageHandler(): void {}
}
