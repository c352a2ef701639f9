import type { StatusTimers } from '../api/api_status';

// Device builds list only the operator's own connections.
export async function seedPreviewConnections(): Promise<void> {}

/** Device builds poll the gateway at the monitor's own period. */
export function previewStatusTimers(): StatusTimers | undefined {
  return undefined;
}
