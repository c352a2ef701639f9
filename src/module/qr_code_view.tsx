import QRCode from 'react-native-qrcode-svg';
import { colors } from '../look/colors';
import { QR_ECL } from './qr_fit';

export interface QrCodeViewProps {
  value: string;
  /** The image's side; the quiet zone is drawn inside it. */
  size: number;
  quietZone: number;
}

/** Black modules on a transparent ground. */
export function QrCodeView({ value, size, quietZone }: QrCodeViewProps) {
  return <QRCode value={value} size={size} ecl={QR_ECL} quietZone={quietZone} color={colors.black} backgroundColor="transparent" />;
}
