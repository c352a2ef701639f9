import type { Box } from './box/box';
import { canSeal } from './credentials';
import type { ConnectionData } from './data_connection';

/**
 * Rewrites a box of connections that an older version wrote with credentials in the clear, so that
 * every credential in its file is sealed and the old frames are gone. Runs once the app is shown: a
 * failure (a full disk) leaves the file as it was, the app runs on, and the next start tries again.
 * Without the key nothing can be sealed, so nothing is tried. Never rejects; says whether it sealed.
 */
export async function sealClearCredentials(box: Box<ConnectionData>): Promise<boolean> {
  if (!canSeal()) return false;
  try {
    await box.reencode();
    return true;
  } catch (error: unknown) {
    console.warn(
      `box "${box.name}": credentials written in the clear stay so until the next start, sealing failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}
