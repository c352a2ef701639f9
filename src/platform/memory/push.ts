import { Changes } from '../../rules/changes';
import type { Push, PushListener, PushMessage, Unsubscribe } from '../push';

/**
 * A push service held in memory that a test (or the browser preview) drives: it issues tokens, can be made
 * to fail or wait, and delivers messages on each of the three paths.
 */
export class FakePush implements Push {
  /** Tokens to issue next, in order; undefined issues no token. When empty, a fresh numbered token is made. */
  readonly tokens: (string | undefined)[] = [];
  current: string | undefined = undefined;
  permission = true;
  /** When set, init, getToken and deleteToken reject with it. */
  failure: Error | undefined = undefined;
  /** When set, getToken and deleteToken wait for it before answering. */
  hold: Promise<void> | undefined = undefined;
  initialNotification: PushMessage | undefined = undefined;
  readonly calls: string[] = [];

  private issued = 0;
  private readonly prefix: string;
  private readonly front = new Changes<[PushMessage]>();
  private readonly opened = new Changes<[PushMessage]>();
  private readonly refresh = new Changes<[string]>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;

  constructor(prefix = 'fake-push-token-') {
    this.prefix = prefix;
  }

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.failure) throw this.failure;
  }

  async getToken(): Promise<string | undefined> {
    this.calls.push('getToken');
    await this.hold;
    if (this.failure) throw this.failure;
    if (this.current === undefined) {
      this.current = this.tokens.length > 0 ? this.tokens.shift() : `${this.prefix}${++this.issued}`;
    }
    return this.current;
  }

  async deleteToken(): Promise<void> {
    this.calls.push('deleteToken');
    await this.hold;
    if (this.failure) throw this.failure;
    this.current = undefined;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    return this.permission;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refresh.subscribe(listener);
  }

  onMessage(listener: PushListener): Unsubscribe {
    return this.front.subscribe(listener);
  }

  onNotificationOpenedApp(listener: PushListener): Unsubscribe {
    return this.opened.subscribe(listener);
  }

  async getInitialNotification(): Promise<PushMessage | undefined> {
    const message = this.initialNotification;
    this.initialNotification = undefined;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  /** Issues a new token on the service's own account. */
  refreshToken(token: string): void {
    this.current = token;
    this.refresh.notify(token);
  }

  /** A message while the app is in front. */
  deliverFront(message: PushMessage): void {
    this.front.notify(message);
  }

  /** The user taps a message's notification while the app runs in the background. */
  deliverOpened(message: PushMessage): void {
    this.opened.notify(message);
  }

  /** A message while the app is not in front; settles when the background handler has. */
  async deliverBackground(message: PushMessage): Promise<void> {
    if (!this.background) throw new Error('no background message handler is set');
    await this.background(message);
  }

  listenerCount(): number {
    return this.front.size + this.opened.size + this.refresh.size;
  }
}

