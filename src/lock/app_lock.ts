import type { AuthOutcome, DeviceAuth } from '../platform/device_auth';
import { platform } from '../platform/platform';
import { Changes } from '../rules/changes';
import { warnFailure } from '../rules/error_message';
import { readLockChoice, writeLockChoice, type LockBox, type LockChoice } from '../store/lock_setting';
import { texts } from '../texts';

export interface LockClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at each call, so that a test's fake timers count once installed.
const systemClock: LockClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface LockState {
  /** The stored choice: a delay in seconds, or undefined when the lock is off. */
  choice: LockChoice;
  /** The owner must authenticate before anything of a page shows. */
  locked: boolean;
  /** The lock is on and the app is not in front: a cover hides the pages, from the app switcher too. */
  covered: boolean;
  /** The pages have been let through in this process: a start with the lock on shows them only after an unlock. */
  opened: boolean;
  /** An authentication is under way. */
  asking: boolean;
  /** Why the last unlock let nothing through, for the lock screen; undefined after a cancel. */
  failure: 'refused' | 'unavailable' | undefined;
}

/** How a change of the choice ended; only 'changed' wrote anything. */
export type LockChangeResult = 'changed' | 'same' | 'busy' | 'failed' | Exclude<AuthOutcome, 'success'>;

/** The app's state as the system reports it ('active', 'inactive', 'background', or another word). */
export type Activity = string;

/**
 * The app lock: closes when the app has been in the background for the chosen delay, opens only on the
 * device's own authentication, and changes its stored choice only after one.
 */
export class AppLock {
  private state: LockState;
  private readonly changes = new Changes();
  private readonly unlockWaiters = new Set<() => void>();
  private activity: Activity = 'active';
  /** When the app last went to the background with the lock open; undefined while in front. */
  private backgroundSince: number | undefined;
  private timer: unknown;
  /** The lock screen asks by itself once per closing and once per return from the background. */
  private askDue = true;
  /** The app has been in the background since it was last in front. */
  private wentAway = false;
  private changing = false;

  constructor(
    private readonly box: LockBox,
    private readonly auth: () => DeviceAuth = () => platform().deviceAuth,
    private readonly clock: LockClock = systemClock,
  ) {
    const choice = readLockChoice(box);
    const locked = choice !== undefined;
    this.state = { choice, locked, covered: false, opened: !locked, asking: false, failure: undefined };
  }

  readonly subscribe = this.changes.subscribe;

  readonly snapshot = (): LockState => this.state;

  /** Runs now when the lock is open, else right after the next unlock; the returned call forgets it. */
  whenUnlocked(run: () => void): () => void {
    if (!this.state.locked) {
      run();
      return () => undefined;
    }
    this.unlockWaiters.add(run);
    return () => this.unlockWaiters.delete(run);
  }

  /** Follows the app's state: the delay counts in the background, the cover is up whenever the app is not in front. */
  setActivity(next: Activity): void {
    this.activity = next;
    if (next === 'active') {
      this.clearTimer();
      const since = this.backgroundSince;
      this.backgroundSince = undefined;
      if (since !== undefined && this.state.choice !== undefined && !this.state.locked) {
        const away = this.clock.now() - since;
        // A clock set back while away cannot be trusted to have measured the delay.
        if (away < 0 || away >= this.state.choice * 1000) this.close();
      }
      // Not after 'inactive': iOS reports that for its own prompt, and a cancelled prompt must not come back by itself.
      if (this.wentAway && this.state.locked) this.askDue = true;
      this.wentAway = false;
    } else if (next === 'background' && !this.state.asking) {
      // The system's prompt may send the app to the background (Android's passcode screen): that is not leaving.
      this.wentAway = true;
      this.startAway();
    }
    this.publish();
    this.askIfDue();
  }

  /** The lock screen's own request, once per closing and per return to the front. */
  private askIfDue(): void {
    if (!this.askDue || !this.state.locked || this.activity !== 'active' || this.state.asking) return;
    this.askDue = false;
    void this.unlock();
  }

  /** Asks the device's authentication; only a success opens the lock. */
  async unlock(): Promise<void> {
    if (!this.state.locked || this.state.asking) return;
    this.update({ asking: true });
    const outcome = await this.ask(texts.lockPromptUnlock);
    if (outcome === 'success') {
      this.update({ asking: false, locked: false, opened: true, failure: undefined });
      const waiting = [...this.unlockWaiters];
      this.unlockWaiters.clear();
      for (const run of waiting) run();
    } else {
      this.update({ asking: false, failure: outcome === 'cancelled' ? undefined : outcome });
    }
  }

  /**
   * Stores another choice once the device's authentication has passed; turning the lock on needs a device
   * with authentication set up. Nothing is stored on any other outcome.
   */
  async change(next: LockChoice): Promise<LockChangeResult> {
    if (this.changing || this.state.asking) return 'busy';
    if (next === this.state.choice) return 'same';
    this.changing = true;
    try {
      if (this.state.choice === undefined && !(await this.canAuthenticate())) return 'unavailable';
      this.update({ asking: true });
      const outcome = await this.ask(texts.lockPromptChange);
      this.update({ asking: false });
      if (outcome !== 'success') return outcome;
      try {
        await writeLockChoice(this.box, next);
      } catch (error: unknown) {
        warnFailure('the lock choice was not saved', error);
        return 'failed';
      }
      this.update({ choice: next });
      return 'changed';
    } finally {
      this.changing = false;
    }
  }

  private async canAuthenticate(): Promise<boolean> {
    try {
      return await this.auth().hasAuthentication();
    } catch (error: unknown) {
      warnFailure('device authentication not checked', error);
      return false;
    }
  }

  private async ask(prompt: string): Promise<AuthOutcome> {
    try {
      return await this.auth().authenticate(prompt);
    } catch (error: unknown) {
      warnFailure('device authentication failed', error);
      return 'refused';
    }
  }

  private startAway(): void {
    const choice = this.state.choice;
    if (choice === undefined || this.state.locked || this.backgroundSince !== undefined) return;
    this.backgroundSince = this.clock.now();
    if (choice === 0) this.close();
    else this.timer = this.clock.setTimeout(() => this.close(), choice * 1000);
  }

  private close(): void {
    this.clearTimer();
    this.askDue = true;
    this.update({ locked: true, failure: undefined });
  }

  private clearTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private update(change: Partial<LockState>): void {
    this.state = { ...this.state, ...change };
    this.publish();
  }

  private publish(): void {
    const covered = this.state.choice !== undefined && this.activity !== 'active' && !this.state.asking;
    if (covered !== this.state.covered) this.state = { ...this.state, covered };
    this.changes.notify();
  }
}

let current: AppLock | undefined;

/** Start-up hands over the opened lock box once; the lock lives as long as the process. */
export function attachAppLock(box: LockBox): AppLock {
  current = new AppLock(box);
  return current;
}

/** The process's lock; undefined only where start-up never opened the store (single screens under test). */
export function appLock(): AppLock | undefined {
  return current;
}

/** Runs now, or after the next unlock while the app is locked. */
export function whenUnlocked(run: () => void): () => void {
  return current ? current.whenUnlocked(run) : (run(), () => undefined);
}
