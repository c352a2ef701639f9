import type { ReactNode } from 'react';
import { Changes } from '../rules/changes';

export interface DialogOptions {
  /** A tap outside closes the dialog; by default only in the Material look. */
  dismissible?: boolean;
  /** The back action: true closes, false is swallowed, a function is called instead. Default: like `dismissible`. */
  back?: boolean | (() => void);
}

export interface DialogHandle<T = unknown> {
  /** Settles when the dialog closes; undefined when it was dismissed without a result. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
  isShown(): boolean;
}

export interface DialogEntry {
  id: number;
  render: (handle: DialogHandle<never>) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle<unknown>;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
const changes = new Changes();

function publish(next: readonly DialogEntry[]): void {
  entries = next;
  changes.notify();
}

export const subscribeDialogs = changes.subscribe;

export function dialogEntries(): readonly DialogEntry[] {
  return entries;
}

/** Shows a dialog over everything, above any dialog already shown; works from any code. */
export function showDialog<T = unknown>(
  render: (handle: DialogHandle<T>) => ReactNode,
  options: DialogOptions = {},
): DialogHandle<T> {
  const id = nextId++;
  let shown = true;
  let settle: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((resolve) => {
    settle = resolve;
  });
  const handle: DialogHandle<T> = {
    result,
    close(value?: T) {
      if (!shown) return;
      shown = false;
      publish(entries.filter((entry) => entry.id !== id));
      settle(value);
    },
    isShown: () => shown,
  };
  const entry: DialogEntry = {
    id,
    render: render as DialogEntry['render'],
    options,
    handle: handle as DialogHandle<unknown>,
  };
  publish([...entries, entry]);
  return handle;
}

/** Closes, without a result, every dialog that was shown before the given one; newer ones stay. */
export function closeDialogsBelow(handle: DialogHandle<unknown>): void {
  const at = entries.findIndex((entry) => entry.handle === handle);
  for (const entry of entries.slice(0, at < 0 ? 0 : at).reverse()) entry.handle.close();
}

/** Closes every dialog without a result (tests, and leaving the app's root). */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.handle.close();
}
