import { useSyncExternalStore } from 'react';
import type { Changes } from '../rules/changes';

/** Redraws the calling component at each change; returns the change count. */
export function useChanges(changes: Changes): number {
  return useSyncExternalStore(changes.subscribe, changes.version, changes.version);
}
