import type { HttpFactory } from '../http';
import { FakePush } from '../memory/push';
import type { PushMessage } from '../push';
import { warnFailure } from '../../rules/error_message';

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

interface Feed {
  next: number;
  alarms: { stationId: string; body?: string }[];
}

function isFeed(value: unknown): value is Feed {
  const feed = value as Partial<Feed> | null;
  return typeof feed?.next === 'number' && Array.isArray(feed.alarms);
}

export interface PreviewPushOptions {
  /** The demo server's alarm feed, e.g. http://127.0.0.1:8080/__demo__/alarms. */
  feedUrl: string;
  http: HttpFactory;
  intervalMs?: number;
  visibility?: TabVisibility;
}

/**
 * The browser has no push service: the preview takes the alarms raised on the demo server. One that
 * arrives while the tab is shown comes in front; one that arrives while it is hidden waits and comes
 * as the notification the user tapped to return.
 */
export class PreviewPush extends FakePush {
  private cursor: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private polling = false;
  private warned = false;
  private readonly waiting: PushMessage[] = [];
  private readonly visibility: TabVisibility;

  constructor(private readonly options: PreviewPushOptions) {
    super('preview-push-token-');
    this.visibility = options.visibility ?? documentVisibility;
    this.visibility.onShown(() => this.openWaiting());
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
      const response = await client.request({ method: 'GET', url: `${this.options.feedUrl}${query}`, headers: {} });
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

  private arrive(message: PushMessage): void {
    if (this.visibility.hidden()) this.waiting.push(message);
    else this.deliverFront(message);
  }

  private openWaiting(): void {
    for (const message of this.waiting.splice(0)) this.deliverOpened(message);
  }
}

function toMessage(alarm: { stationId: string; body?: string }): PushMessage {
  const data = { stationId: alarm.stationId };
  return alarm.body === undefined || alarm.body === '' ? { data } : { data, notification: { body: alarm.body } };
}
