import Constants from 'expo-constants';
import type { StatusTimers } from '../api/api_status';
import { seedConnections } from './preview_seed_box';
import type { ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';

// The browser preview starts with the demo servers' connections, so the road can be walked at once.
export async function seedPreviewConnections(): Promise<void> {
  const raw: unknown = Constants.expoConfig?.extra?.previewConnections;
  if (typeof raw !== 'string') return;
  await seedConnections(Store.box, JSON.parse(raw) as ConnectionFields[]);
}

/** Seconds between status polls given by the preview's `?statusPeriod=`; undefined without a usable one. */
export function previewStatusPeriod(search: string | undefined): number | undefined {
  const text = new URLSearchParams(search ?? '').get('statusPeriod');
  if (text === null || !/^\d+(\.\d+)?$/.test(text)) return undefined;
  const seconds = Number(text);
  return seconds > 0 ? seconds : undefined;
}

/** The preview may poll more often than a phone, so that a status change shows within a test's patience. */
export function previewStatusTimers(): StatusTimers | undefined {
  const seconds = previewStatusPeriod(globalThis.location?.search);
  if (seconds === undefined) return undefined;
  return {
    setInterval: (callback) => setInterval(callback, seconds * 1000),
    clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  };
}

// The native twin's types hold here too, so that the two cannot drift apart.
({ seedPreviewConnections, previewStatusTimers }) satisfies typeof import('./preview_seed');
