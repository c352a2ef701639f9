import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomBar } from '../look/bottom_bar';
import { colors } from '../look/colors';
import { LookText } from '../look/text';
import { texts } from '../texts';
import { useBarcodeReader } from './barcode_reader';
import { QrFrame } from './qr_frame';
import { ScannerController } from './qr_scanner';
import { warnFailure } from '../rules/error_message';

export interface QrCameraProps {
  /** Called once, when the camera view is ready, with the controller of its scan results. */
  onQRViewCreated: (controller: ScannerController) => void;
  /** Leaves the page without a result. */
  onBack: () => void;
}

const SCANNER_SETTINGS = { barcodeTypes: ['qr' as const] };

function Message({ title, hint }: { title: string; hint?: string }) {
  return (
    <View style={styles.message}>
      <LookText variant="heading" style={styles.centred}>
        {title}
      </LookText>
      {hint ? (
        <LookText tone="secondary" style={styles.centred}>
          {hint}
        </LookText>
      ) : null}
    </View>
  );
}

/**
 * The back camera with the scanning frame over it, once the camera may be used. Until then it says what
 * is going on: never a black screen without a word.
 */
export function QrCamera({ onQRViewCreated, onBack }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // 'idle' until the system has been asked once by the page itself.
  const [request, setRequest] = useState<'idle' | 'asking' | 'answered'>('idle');
  const controller = useRef<ScannerController | undefined>(undefined);
  const readerReady = useBarcodeReader();

  const send = () =>
    requestPermission().then(
      () => setRequest('answered'),
      (error: unknown) => {
        setRequest('answered');
        warnFailure('camera permission request failed', error);
      },
    );
  const askAgain = () => {
    setRequest('asking');
    void send();
  };

  // The system is asked once by itself; after a refusal the operator asks again with the button.
  const mustAsk = permission !== null && !permission.granted && permission.canAskAgain && request === 'idle';
  const autoAsked = useRef(false);
  useEffect(() => {
    if (!mustAsk || autoAsked.current) return;
    autoAsked.current = true;
    void send();
  });

  const onCameraReady = () => {
    if (controller.current) return;
    controller.current = new ScannerController();
    onQRViewCreated(controller.current);
  };
  const onBarcodeScanned = (result: BarcodeScanningResult) => controller.current?.deliver(result.data ?? undefined);

  if (!permission || mustAsk || request === 'asking') {
    return <Message title={texts.qrPermissionAsking} />;
  }
  if (!permission.granted) {
    return (
      <View style={styles.fill} testID="qr-permission-denied">
        <Message title={texts.qrPermissionDenied} hint={texts.qrPermissionHint} />
        <BottomBar
          actions={[
            { label: texts.back, onPress: onBack, testID: 'qr-back' },
            ...(permission.canAskAgain ? [{ label: texts.qrPermissionRetry, onPress: askAgain, testID: 'qr-retry' }] : []),
          ]}
        />
      </View>
    );
  }
  return (
    <View style={[styles.fill, styles.camera]}>
      {readerReady && (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={SCANNER_SETTINGS}
          onCameraReady={onCameraReady}
          onBarcodeScanned={onBarcodeScanned}
          testID="qr-camera"
        />
      )}
      <QrFrame />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  camera: { backgroundColor: colors.black },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  centred: { textAlign: 'center' },
});
