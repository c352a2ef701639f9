// The camera has no native side here: a view that a test drives, and a permission the test decides.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { BarcodeScanningResult, CameraViewProps, PermissionResponse } from 'expo-camera';

type Permission = Pick<PermissionResponse, 'granted' | 'canAskAgain' | 'status'>;

export const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' as PermissionResponse['status'] };
export const undecided: Permission = { granted: false, canAskAgain: true, status: 'undetermined' as PermissionResponse['status'] };
export const refused: Permission = { granted: false, canAskAgain: true, status: 'denied' as PermissionResponse['status'] };
export const refusedForGood: Permission = { granted: false, canAskAgain: false, status: 'denied' as PermissionResponse['status'] };

export const fakeCamera = {
  /** What the permission hook reports first. */
  initial: granted as Permission,
  /** What each request answers with, in turn (a promise keeps the request pending); else what is shown. */
  answers: [] as (Permission | Promise<Permission>)[],
  requests: 0,
  /** The props of the camera view last drawn. */
  view: undefined as CameraViewProps | undefined,
  reset(): void {
    fakeCamera.initial = granted;
    fakeCamera.answers = [];
    fakeCamera.requests = 0;
    fakeCamera.view = undefined;
  },
  /** The camera view is ready and hands over its scanner. */
  ready(): void {
    fakeCamera.view?.onCameraReady?.();
  },
  /** The camera recognises a code (a result without text when `text` is undefined). */
  scan(text: string | undefined): void {
    fakeCamera.view?.onBarcodeScanned?.({ type: 'qr', data: text } as BarcodeScanningResult);
  },
};

function CameraView(props: CameraViewProps) {
  useEffect(() => {
    fakeCamera.view = props;
  });
  return <View testID={props.testID ?? 'camera-view'} />;
}

function useCameraPermissions(): [Permission | null, () => Promise<Permission>] {
  const [permission, setPermission] = useState<Permission | null>(fakeCamera.initial);
  const request = async () => {
    fakeCamera.requests += 1;
    const answer = await (fakeCamera.answers.shift() ?? permission ?? granted);
    setPermission(answer);
    return answer;
  };
  return [permission, request];
}

export const fakeCameraModule = { CameraView, useCameraPermissions };
