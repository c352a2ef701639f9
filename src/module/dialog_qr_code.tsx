import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertDialog } from '../look/alert_dialog';
import { showDialog, type DialogHandle } from '../look/dialog_store';
import { colors } from '../look/colors';
import { useLookTheme } from '../look/look_theme';
import { Store } from '../store/store';
import { texts } from '../texts';
import { qrContent } from './qr_content';
import { QrCodeView } from './qr_code_view';
import { qrFits } from './qr_fit';
import { describeRenderError, RenderBoundary } from '../look/render_boundary';

export const QR_IMAGE_SIZE = 200;
export const QR_QUIET_MARGIN = 10;

// The renderer draws its quiet zone inside the image by scaling the code down: this zone scales to the margin.
const quietZone = (QR_IMAGE_SIZE * QR_QUIET_MARGIN) / (QR_IMAGE_SIZE - 2 * QR_QUIET_MARGIN);

export interface QrCodeDialogProps {
  token: string;
  /** The app's version text; the settings record's at drawing time by default. */
  version?: string;
}

function QrDialogFrame({ content }: { content: ReactNode }) {
  return <AlertDialog testID="qr-code-dialog" materialIcon="qrCode" title={texts.qrTitle} content={content} />;
}

function QrImage({ content }: { content: string }) {
  // Black modules on a dark dialog cannot be scanned: in the dark theme the code stands on a white square.
  const backing = useLookTheme().dark ? styles.lightBacking : null;
  return (
    <View style={[styles.image, backing]} testID="qr-code-image" role="img" accessibilityLabel={texts.qrTitle}>
      <QrCodeView value={content} size={QR_IMAGE_SIZE} quietZone={quietZone} />
    </View>
  );
}

function logNotDrawn(error: unknown): void {
  console.warn('QR code not drawn:', describeRenderError(error));
}

/** The gateway token as a QR code for another phone to scan; no buttons. A token no code can hold is said so. */
export function QrCodeDialog({ token, version }: QrCodeDialogProps) {
  const content = qrContent(version ?? Store.setting.version, token);
  const fits = useMemo(() => qrFits(content), [content]);
  return (
    <RenderBoundary fallback={() => <QrDialogFrame content={texts.qrNotDrawn} />} onError={logNotDrawn}>
      <QrDialogFrame content={fits ? <QrImage content={content} /> : texts.qrTooLong} />
    </RenderBoundary>
  );
}

/** A tap outside and the back action close it, in both looks. */
export function showQrCodeDialog(token: string): DialogHandle<void> {
  return showDialog<void>(() => <QrCodeDialog token={token} />, { dismissible: true, back: true });
}

const styles = StyleSheet.create({
  image: { alignSelf: 'center', width: QR_IMAGE_SIZE, height: QR_IMAGE_SIZE },
  lightBacking: { backgroundColor: colors.white },
});
