import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Scaffold } from '../look/scaffold';
import { readGatewayToken } from '../module/qr_content';
import { NavigationService } from '../navigator';
import { texts } from '../texts';
import { QrCamera } from './qr_camera';
import type { ScannerController } from './qr_scanner';

export interface PageQrProps {
  /** Settles the opener's wait; see `NavigationService.open`. */
  resultId?: number;
}

/** Scans a gateway token's QR code: the first code recognised closes the page, with its token or with nothing. */
export function PageQr({ resultId }: PageQrProps) {
  const navigation = useNavigation();
  const controller = useRef<ScannerController | undefined>(undefined);
  // The camera reports every frame it recognises a code in: only the first result counts.
  const handled = useRef(false);

  useEffect(() => navigation.addListener('beforeRemove', () => NavigationService.settle(resultId, undefined)), [navigation, resultId]);
  useEffect(
    () => () => {
      controller.current?.dispose();
      controller.current = undefined;
    },
    [],
  );

  const leave = (token?: string) => {
    NavigationService.settle(resultId, token);
    if (navigation.canGoBack()) navigation.goBack();
  };

  const onResult = (text: string | undefined) => {
    if (handled.current) return;
    handled.current = true;
    leave(readGatewayToken(text));
  };

  const _onQRViewCreated = (created: ScannerController) => {
    controller.current = created;
    created.listen(onResult);
  };

  return (
    <Scaffold testID="page-qr" title={texts.qrTitle} onBack={() => leave()}>
      <QrCamera onQRViewCreated={_onQRViewCreated} onBack={() => leave()} />
    </Scaffold>
  );
}
