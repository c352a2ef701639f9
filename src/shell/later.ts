import type * as Parts from './later_parts';

export * from './later_parts';

/** The parts are in the phone's bundle from the start: nothing to fetch. */
export function preloadLater(): void {}

/** The same exports on the web, where the dialogs' functions are called once their piece has loaded. */
export type LaterExports = { [Name in keyof typeof Parts]: (typeof Parts)[Name] extends (...args: infer A) => unknown ? (...args: A) => unknown : (typeof Parts)[Name] };
