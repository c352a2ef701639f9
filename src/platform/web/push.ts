import type { HttpFactory } from '../http';
import { FakePush } from '../memory/push';
import type { PushMessage } from '../push';
import { warnFailure } from '../../rules/error_message';
import { parseJsonObject } from '../../rules/json';

/** Whether the preview tab is shown, and word when that changes. */
export interface TabVisibility {
  hidden(): boolean;
  onShown(listener: () => void): void;
}

const documentVisibility: TabVisibility = {
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onShown: (listener) => {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    });
  },
};

interface FeedAlarm {
  id: number;
  stationId: string;
  body?: string;
}

interface Feed {
  next: number;
  alarms: FeedAlarm[];
}

/** The header in which a feed request names this preview's push token, so that alarms sent to it reach it. */
const TOKEN_HEADER = 'x-push-token';

function isFeed(value: unknown): value is Feed {
  const feed = value as Partial<Feed> | null;
  return typeof feed?.next === 'number' && Array.isArray(feed.alarms) && feed.alarms.every((alarm) => typeof alarm?.id === 'number');
}

/** Where the preview keeps its push token between starts, as a phone's push service does. */
export interface TokenShelf {
  get(): string | undefined;
  set(token: string | undefined): void;
}

const SHELF_KEY = 'zorv-preview-push-token';

/** The browser profile's local storage; a shelf in memory where there is none. */
function browserShelf(): TokenShelf {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  let kept: string | undefined;
  return {
    get: () => storage?.getItem(SHELF_KEY) ?? kept,
    set: (token) => {
      kept = token;
      if (token === undefined) storage?.removeItem(SHELF_KEY);
      else storage?.setItem(SHELF_KEY, token);
    },
  };
}

export interface PreviewPushOptions {
  /** The demo server's alarm feed, e.g. http://127.0.0.1:8080/__demo__/alarms. */
  feedUrl: string;
  http: HttpFactory;
  intervalMs?: number;
  visibility?: TabVisibility;
  shelf?: TokenShelf;
}

/**
 * The browser has no push service: the preview takes the alarms raised on the demo server. One that
 * arrives while the tab is shown comes in front; one that arrives while it is hidden goes to the background
 * handler, waits, and comes as the notification the user tapped to return.
 */
export class PreviewPush extends FakePush {
  private cursor: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private warned = false;
  private readonly waiting: PushMessage[] = [];
  private readonly visibility: TabVisibility;
  private readonly shelf: TokenShelf;

  constructor(private readonly options: PreviewPushOptions) {
    super('preview-push-token-');
    this.visibility = options.visibility ?? documentVisibility;
    this.visibility.onShown(() => this.openWaiting());
    this.shelf = options.shelf ?? browserShelf();
  }

  /** A token of its own for each browser profile, kept across reloads, so that a test alarm reaches this preview alone. */
  override async getToken(): Promise<string | undefined> {
    this.current ??= this.shelf.get();
    if (this.current === undefined && this.tokens.length === 0) this.tokens.push(`preview-push-token-${100000 + Math.floor(Math.random() * 900000)}`);
    const token = await super.getToken();
    this.shelf.set(token);
    return token;
  }

  override async deleteToken(): Promise<void> {
    await super.deleteToken();
    this.shelf.set(undefined);
  }

  override async init(): Promise<void> {
    await super.init();
    if (this.timer !== undefined) return;
    void this.poll();
    this.timer = setInterval(() => void this.poll(), this.options.intervalMs ?? 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One look at the feed; the first only learns where the feed stands, so older alarms are not replayed. */
  async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const query = this.cursor === undefined ? '' : `?after=${this.cursor}`;
      const client = this.options.http.client({ acceptAnyCertificate: false });
      const headers: Record<string, string> = this.current === undefined ? {} : { [TOKEN_HEADER]: this.current };
      const response = await client.request({ method: 'GET', url: `${this.options.feedUrl}${query}`, headers });
      const feed: unknown = response.status === 200 ? JSON.parse(response.body) : undefined;
      if (!isFeed(feed)) throw new Error(`unexpected alarm feed reply ${response.status}`);
      this.cursor = feed.next;
      for (const alarm of feed.alarms) this.arrive(toMessage(alarm));
    } catch (error: unknown) {
      if (!this.warned) warnFailure('preview alarms not reachable', error);
      this.warned = true;
    } finally {
      this.polling = false;
    }
  }

  /**
   * Asks the demo server to send a test alarm to this preview's push token, as it would to a phone it has
   * registered. Gives undefined once it is on its way, else the server's words for why not.
   */
  async sendTestAlarm(): Promise<string | undefined> {
    const token = this.current ?? (await this.getToken()) ?? '';
    const client = this.options.http.client({ acceptAnyCertificate: false });
    const url = this.options.feedUrl.replace(/\/alarms$/, '/test-alarm');
    const response = await client.request({ method: 'POST', url, headers: { [TOKEN_HEADER]: token, 'content-type': 'application/json' }, body: '{}' });
    if (response.status === 200) return undefined;
    // The demo server words its refusals; anything else is named by its status.
    const said = parseJsonObject(response.body)?.error;
    return typeof said === 'string' ? said : `HTTP ${response.status}`;
  }

  // As on a phone, an alarm that comes while the app is behind runs the background handler, then waits for its tap.
  private arrive(message: PushMessage): void {
    if (!this.visibility.hidden()) {
      this.deliverFront(message);
      return;
    }
    this.waiting.push(message);
    this.deliverBackground(message).catch((error: unknown) => warnFailure('preview background handler failed', error));
  }

  private openWaiting(): void {
    for (const message of this.waiting.splice(0)) this.deliverOpened(message);
  }
}

// The demo's alarm number stands in for the push service's message id.
function toMessage(alarm: FeedAlarm): PushMessage {
  const data = { stationId: alarm.stationId };
  const messageId = `demo-${alarm.id}`;
  return alarm.body === undefined || alarm.body === '' ? { data, messageId } : { data, messageId, notification: { body: alarm.body } };
}

