import { showNotice } from '../look/notice';
import { showQrCodeDialog } from '../module/dialog_qr_code';
import { NavigationService } from '../navigator';
import { texts } from '../texts';
import { tokenIsSafe } from './connection_form';
import { TOKEN_MAX_LENGTH } from './token_length';

/** The keyboard is given time to go down before the camera page slides in. */
export const SCAN_DELAY_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Scans a gateway token with the camera; undefined when the scan ends without one. A token the editor
 * would refuse is not handed back: the operator is told why, and the field keeps what it had.
 * `stillOpen` tells whether the editor is still there after the wait; if it has gone, no scanner opens.
 */
export async function scanGatewayToken(stillOpen: () => boolean = () => true): Promise<string | undefined> {
  await pause(SCAN_DELAY_MS);
  if (!stillOpen()) return undefined;
  const token = await NavigationService.open('PageQr', {});
  if (token === undefined) return undefined;
  if (token.length > TOKEN_MAX_LENGTH) {
    showNotice(texts.tokenTooLong);
    return undefined;
  }
  if (!tokenIsSafe(token)) {
    showNotice(texts.tokenUnsafe);
    return undefined;
  }
  return token;
}

/** Shows the token as typed (also an empty one) as a QR code for another phone. */
export function showGatewayTokenQr(token: string): void {
  showQrCodeDialog(token);
}
