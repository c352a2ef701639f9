import type { FailureKind } from './load_failure';
import { warnFailure } from '../rules/error_message';

/** A frame of the preview and the bridge that carries it; no bridge for a frame that loads the server itself. */
export interface FrameAddress {
  url: string;
  bridge?: string;
}

/** How a document load of the frame went; `seq` counts the loads the frame's proxy has seen. */
export interface FrameOutcome {
  seq: number;
  url?: string;
  status?: number;
  failure?: FailureKind;
}

export type BridgeFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

export async function postToBridge(fetcher: BridgeFetch, url: string, body: unknown): Promise<unknown> {
  const answer = await fetcher(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!answer.ok) throw new Error(`preview bridge answered ${answer.status}`);
  return answer.json();
}

/**
 * What the frame's last load was: a frame of another origin tells its page nothing, so the bridge is asked.
 * A load that never reached the proxy (offline, or the proxy gone) failed before any server could answer.
 */
export async function frameOutcome(frame: FrameAddress, lastSeq: number, online: boolean, fetcher: BridgeFetch = fetch): Promise<FrameOutcome> {
  if (frame.bridge === undefined) return { seq: lastSeq };
  const unreached: FrameOutcome = { seq: lastSeq, failure: online ? 'refused' : 'offline' };
  let reply: unknown;
  try {
    reply = await postToBridge(fetcher, new URL('/frame-state', frame.bridge).href, { url: frame.url });
  } catch (error: unknown) {
    warnFailure('preview frame state', error);
    return unreached;
  }
  const navigation = (reply as { navigation?: FrameOutcome } | null)?.navigation;
  if (!navigation || typeof navigation.seq !== 'number' || navigation.seq <= lastSeq) return unreached;
  return navigation;
}
