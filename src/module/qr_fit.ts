import { create } from 'qrcode';

/** The error correction level the gateway token's code is drawn with. */
export const QR_ECL = 'L';

/**
 * Whether the QR image renderer can draw the text: it encodes with this very encoder and throws in
 * render on a text beyond the largest code, which would take the whole app down with it.
 */
export function qrFits(text: string): boolean {
  try {
    create(text, { errorCorrectionLevel: QR_ECL });
    return true;
  } catch {
    return false;
  }
}
