import { texts } from '../texts';
import { failureWords, statusWords, type FailureKind } from './load_failure';

export type ProblemKind = 'load' | 'process' | 'session';

/** What the error view over the page says. */
export interface PageProblem {
  kind: ProblemKind;
  reason: string;
  detail?: string;
  address: string;
}

/** What the watch asks of the page and its web view. */
export interface PageWatchView {
  /** Something shown changed: the problem, the banners. */
  changed(): void;
  /** Reloads the current page with the cookies the web view has. */
  reload(): void;
  /** A new web view with the connection's cookies, for one whose content process is gone. */
  recreate(): void;
  /** Signs in again with the stored login and gives the web view the new session; the failure text, or undefined. */
  signIn(): Promise<string | undefined>;
}

export interface PageWatchTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface PageWatchOptions {
  /** The connection's web address, shown when a failure names none. */
  address: string;
  /** A login is stored, so an expired session can be renewed without asking. */
  hasLogin: boolean;
  online?: boolean;
  view: PageWatchView;
  now?: () => number;
  timers?: PageWatchTimers;
}

/** Restarts of a gone content process allowed within one minute; the next one shows the error view. */
export const RESTARTS_PER_MINUTE = 3;
const MINUTE = 60_000;

/**
 * Decides what the web application page does after each load of its main document: nothing, show the
 * error view, sign in again once, or restart a web view whose content process has gone. Nothing here
 * repeats by itself: each reload follows an operator's action, a returned network or one renewed session.
 */
export class PageWatch {
  problem: PageProblem | undefined;
  online: boolean;
  /** A renewed sign-in is under way. */
  renewing = false;
  /** A reload asked for from the error view is under way; the view stays until it has an outcome. */
  retrying = false;

  private readonly address: string;
  private readonly hasLogin: boolean;
  private readonly view: PageWatchView;
  private readonly now: () => number;
  private readonly timers: PageWatchTimers;
  private worked = false;
  private signInSpent = false;
  private gone = false;
  private restarts: number[] = [];
  // The status of the main document, until the web view reports the load it belongs to as finished.
  private status: { handled: boolean } | undefined;
  private pendingSuccess: unknown;
  private disposed = false;

  constructor(options: PageWatchOptions) {
    this.address = options.address;
    this.hasLogin = options.hasLogin;
    this.online = options.online ?? true;
    this.view = options.view;
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? (globalThis as unknown as PageWatchTimers);
  }

  /** The main document answered with an error status (400 and above). */
  mainStatus(status: number, url?: string): void {
    if (this.disposed) return;
    this.withdrawSuccess();
    if (status >= 500) {
      this.status = { handled: true };
      this.show({ kind: 'load', ...statusWords(status), address: url ?? this.address });
    } else if (status === 401 || (status === 403 && this.worked)) {
      this.status = { handled: true };
      void this.sessionRefused(url);
    } else {
      // The server's own page for any other refusal stays in sight.
      this.status = { handled: false };
    }
  }

  /** The web view finished a load of its main document (Android also reports failed loads so, just before the failure). */
  mainLoaded(): void {
    if (this.disposed) return;
    const status = this.status;
    this.status = undefined;
    if (status) {
      if (!status.handled && this.problem?.kind !== 'session') this.clear();
      return;
    }
    this.withdrawSuccess();
    this.pendingSuccess = this.timers.setTimeout(() => {
      this.pendingSuccess = undefined;
      this.worked = true;
      this.signInSpent = false;
      this.gone = false;
      this.clear();
    }, 0);
  }

  /** The main document could not be loaded at all. */
  mainFailed(kind: FailureKind, url?: string): void {
    if (this.disposed) return;
    this.withdrawSuccess();
    this.status = undefined;
    this.show({ kind: 'load', ...failureWords(kind), address: url ?? this.address });
  }

  /** The web view's content process has gone: its page is blank until a new web view loads it. */
  processGone(): void {
    if (this.disposed) return;
    this.withdrawSuccess();
    this.status = undefined;
    this.gone = true;
    const now = this.now();
    this.restarts = this.restarts.filter((at) => now - at < MINUTE);
    if (this.restarts.length < RESTARTS_PER_MINUTE) {
      this.restarts.push(now);
      this.view.recreate();
      return;
    }
    this.show({ kind: 'process', reason: texts.pageProcessGone, address: this.address });
  }

  /** "Повторить", and "Обновить страницу" of the menu: the same cookies, or a new web view for a gone one. */
  reload(): void {
    if (this.disposed || this.renewing) return;
    if (this.problem) {
      this.retrying = true;
      this.view.changed();
    }
    if (this.gone) this.view.recreate();
    else this.view.reload();
  }

  /** The device went offline or came back; a return while the error view is shown reloads once. */
  network(online: boolean): void {
    if (this.disposed || online === this.online) return;
    this.online = online;
    this.view.changed();
    if (!online || !this.problem || this.retrying) return;
    // The renewal may have failed for want of a network: it gets its one more try.
    if (this.problem.kind === 'session') this.signInSpent = false;
    this.reload();
  }

  dispose(): void {
    this.disposed = true;
    this.withdrawSuccess();
  }

  private async sessionRefused(url: string | undefined): Promise<void> {
    if (this.renewing) return;
    const address = url ?? this.address;
    if (!this.hasLogin) {
      this.show({ kind: 'session', reason: texts.pageNoLogin, address });
      return;
    }
    if (this.signInSpent) {
      this.show({ kind: 'session', reason: texts.pageSessionRefused, address });
      return;
    }
    this.signInSpent = true;
    this.renewing = true;
    this.view.changed();
    let message: string | undefined;
    try {
      message = await this.view.signIn();
    } catch {
      // The renewal words its own failures; anything else is unforeseen.
      message = texts.unexpectedError;
    }
    if (this.disposed) return;
    this.renewing = false;
    if (message !== undefined) {
      this.show({ kind: 'session', reason: message, address });
      return;
    }
    this.view.changed();
    this.view.reload();
  }

  private show(problem: PageProblem): void {
    this.problem = problem;
    this.retrying = false;
    this.view.changed();
  }

  private clear(): void {
    if (!this.problem && !this.retrying) return;
    this.problem = undefined;
    this.retrying = false;
    this.view.changed();
  }

  private withdrawSuccess(): void {
    if (this.pendingSuccess === undefined) return;
    this.timers.clearTimeout(this.pendingSuccess);
    this.pendingSuccess = undefined;
  }
}
