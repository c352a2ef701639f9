import { useMemo } from 'react';
import type { QrCodeViewProps } from './qr_code_view';
import { colors } from '../look/colors';
import { qrModulesPath } from './qr_fit';

// The browser draws the code with its own SVG, as the phone's renderer does: the SVG view library stays out of the web build.
export function QrCodeView({ value, size, quietZone }: QrCodeViewProps) {
  const { path, cell } = useMemo(() => qrModulesPath(value, size), [value, size]);
  const box = [-quietZone, -quietZone, size + quietZone * 2, size + quietZone * 2].join(' ');
  return (
    <svg viewBox={box} width={size} height={size} aria-hidden>
      <path d={path} strokeLinecap="butt" stroke={colors.black} strokeWidth={cell} />
    </svg>
  );
}

({ QrCodeView }) satisfies typeof import('./qr_code_view');
