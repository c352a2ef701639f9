// A lock that every tab of the same site sees (the browser's Web Locks), so two tabs never write one box.

/** The part of the browser's `navigator.locks` that the files use. */
export interface TabLocks {
  request(name: string, options: { signal?: AbortSignal }, granted: () => Promise<void>): Promise<unknown>;
}

/** How long a tab waits for a lock before it counts as held by another tab: a reloaded page's locks take a moment to go. */
export const TAB_LOCK_WAIT_MS = 3000;

const HELD_ELSEWHERE = 'EHELDELSEWHERE';

/** The failure of a lock that another tab of this browser holds. */
export function heldElsewhere(name: string): Error {
  return Object.assign(new Error(`the lock ${name} is held by another tab`), { code: HELD_ELSEWHERE });
}

export function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === HELD_ELSEWHERE;
}

/** The browser's locks, where it has them. */
export function browserTabLocks(): TabLocks | undefined {
  return (globalThis as { navigator?: { locks?: TabLocks } }).navigator?.locks;
}

/**
 * Takes the lock `name`, waiting up to `waitMs` for a holder to let it go; gives the function that releases it.
 * The browser lets it go by itself when the tab closes, so a closed tab never leaves a box locked.
 */
export function takeTabLock(locks: TabLocks, name: string, waitMs = TAB_LOCK_WAIT_MS): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), waitMs);
    locks
      .request(name, { signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(controller.signal.aborted ? heldElsewhere(name) : error);
      });
  });
}
