import type { Files } from '../platform/files';
import type { Box } from './box/box';
import { canSeal } from './credentials';
import type { ConnectionData } from './data_connection';
import { errorMessage } from '../rules/error_message';

/**
 * Where a failed sealing is remembered. Opening decodes only each key's last frame, so once a record
 * written in the clear is saved again its clear frame is an obsolete one that no later start would see.
 */
export interface SealMark {
  files: Files;
  path: string;
}

/** Whether an earlier start tried to seal this box and failed. */
export function sealPending(mark: SealMark): Promise<boolean> {
  return mark.files.exists(mark.path);
}

/**
 * Rewrites a box of connections that an older version wrote with credentials in the clear, so that
 * every credential in its file is sealed and the old frames are gone. Runs once the app is shown: a
 * failure (a full disk) leaves the file as it was, the app runs on, and the mark has the next start try
 * again. Without the key nothing can be sealed, so nothing is tried. Never rejects; says whether it sealed.
 */
export async function sealClearCredentials(box: Box<ConnectionData>, mark: SealMark): Promise<boolean> {
  if (!canSeal()) return false;
  try {
    await box.reencode();
  } catch (error: unknown) {
    console.warn(
      `box "${box.name}": credentials written in the clear stay so until the next start, sealing failed: ${errorMessage(error)}`,
    );
    // An empty file: on a full disk it still finds room where the rewrite did not.
    await mark.files.write(mark.path, new Uint8Array(0)).catch((markError: unknown) => {
      console.warn(`box "${box.name}": the failed sealing could not be noted in ${mark.path}: ${errorMessage(markError)}`);
    });
    return false;
  }
  // A mark that stays only makes the next start rewrite once more.
  await mark.files.remove(mark.path).catch((error: unknown) => {
    console.warn(`box "${box.name}": ${mark.path} could not be removed: ${errorMessage(error)}`);
  });
  return true;
}
