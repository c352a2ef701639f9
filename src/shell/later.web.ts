import { createElement, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { Changes } from '../rules/changes';
import { warnFailure } from '../rules/error_message';
import type * as Parts from './later_parts';
import type { LaterExports } from './later';

type PartsModule = typeof Parts;
type Args<F> = F extends (...args: infer A) => unknown ? A : never;

// The web build keeps the parts the first screen does not need out of the start: one piece, fetched once.
let parts: PartsModule | undefined;
let loading: Promise<PartsModule> | undefined;
let failure: unknown;
const loaded = new Changes();

function load(): Promise<PartsModule> {
  loading ??= import('./later_parts').then(
    (module) => {
      parts = module;
      failure = undefined;
      loaded.notify();
      return module;
    },
    (error: unknown) => {
      // The next call fetches it again; a page that waits for it shows the error.
      loading = undefined;
      failure = error;
      loaded.notify();
      throw error;
    },
  );
  return loading;
}

/** Fetches the parts while nothing else runs, once the first screen is drawn. */
export function preloadLater(): void {
  const start = () => void load().catch((error: unknown) => warnFailure('later parts not loaded', error));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 500 });
  else setTimeout(start, 0);
}

// Calls made while the parts load run once they are there, in the order they were made.
let waiting = 0;

function deferred<Name extends keyof PartsModule>(name: Name) {
  return (...args: Args<PartsModule[Name]>): void => {
    const call = (module: PartsModule) => (module[name] as (...a: typeof args) => unknown)(...args);
    if (parts && waiting === 0) {
      call(parts);
      return;
    }
    waiting += 1;
    void load()
      .then(call, (error: unknown) => warnFailure(`${String(name)} not shown: its code did not load`, error))
      .finally(() => {
        waiting -= 1;
      });
  };
}

const snapshot = () => parts;

/** A component drawn once the parts are there; nothing until then, and a failed load goes to the render boundary. */
function later<Name extends keyof PartsModule>(name: Name): PartsModule[Name] {
  function Later(props: object) {
    const module = useSyncExternalStore(loaded.subscribe, snapshot, snapshot);
    useEffect(() => {
      if (!module) void load().catch(() => undefined);
    }, [module]);
    if (!module) {
      if (failure !== undefined) throw failure;
      return null;
    }
    return createElement(module[name] as ComponentType<object>, props);
  }
  Later.displayName = `Later(${String(name)})`;
  return Later as unknown as PartsModule[Name];
}

export const PageAlarms = later('PageAlarms');
export const PageApp = later('PageApp');
export const PageConnection = later('PageConnection');
export const PageQr = later('PageQr');
export const PageSetting = later('PageSetting');
export const LockScreen = later('LockScreen');
export const PinPromptHost = later('PinPromptHost');
export const showInitializationDialog = deferred('showInitializationDialog');
export const showPushMessageDialog = deferred('showPushMessageDialog');
export const closePushMessageDialog = deferred('closePushMessageDialog');

({
  PageAlarms,
  PageApp,
  PageConnection,
  PageQr,
  PageSetting,
  LockScreen,
  PinPromptHost,
  showInitializationDialog,
  showPushMessageDialog,
  closePushMessageDialog,
}) satisfies LaterExports;
({ preloadLater }) satisfies Pick<typeof import('./later'), 'preloadLater'>;
