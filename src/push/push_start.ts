import { NoPush } from '../platform/memory/no_push';
import { installPlatform, platform } from '../platform/platform';
import { warnFailure } from '../rules/error_message';

/**
 * Starts the push service with the build's configuration. A service that is missing or fails does not
 * stop the app: it starts without push (no token is asked for, the stored one stays) and says so.
 */
export async function startPushService(): Promise<boolean> {
  try {
    await platform().push.init();
    return true;
  } catch (error: unknown) {
    warnFailure('push service unavailable, starting without it', error);
    installPlatform({ push: new NoPush() });
    return false;
  }
}
