import { NoPush } from '../platform/memory/no_push';
import { installPlatform, platform } from '../platform/platform';
import { warnFailure } from '../rules/error_message';

/** Whether alarms can reach this build at all: a push service that runs, none built in, or one that failed. */
export type PushServiceState = 'ready' | 'missing' | 'failed';

let serviceState: PushServiceState | undefined;

/** The state that start-up found; before it ran, what the installed facility says. */
export function pushServiceState(): PushServiceState {
  return serviceState ?? (platform().push instanceof NoPush ? 'missing' : 'ready');
}

/**
 * Starts the push service with the build's configuration. A service that is missing or fails does not
 * stop the app: it starts without push (no token is asked for, the stored one stays) and says so.
 */
export async function startPushService(): Promise<boolean> {
  try {
    const push = platform().push;
    await push.init();
    serviceState = push instanceof NoPush ? 'missing' : 'ready';
    return true;
  } catch (error: unknown) {
    warnFailure('push service unavailable, starting without it', error);
    installPlatform({ push: new NoPush() });
    serviceState = 'failed';
    return false;
  }
}
