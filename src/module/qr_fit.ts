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

/** The dark modules of the text's code in a square of this side: each run of a row is one stroke a module wide. */
export function qrModulesPath(value: string, size: number): { path: string; cell: number } {
  const { modules } = create(value, { errorCorrectionLevel: QR_ECL });
  const count = modules.size;
  const cell = size / count;
  let path = '';
  for (let row = 0; row < count; row++) {
    const y = cell / 2 + cell * row;
    let from = -1;
    for (let column = 0; column <= count; column++) {
      const dark = column < count && modules.data[row * count + column] === 1;
      if (dark && from < 0) from = column;
      if (!dark && from >= 0) {
        path += `M${cell * from} ${y} L${cell * column} ${y} `;
        from = -1;
      }
    }
  }
  return { path, cell };
}
