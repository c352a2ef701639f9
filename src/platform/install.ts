import { getRandomBytes } from 'expo-crypto';
import ZorvFiles from '../../modules/zorv-files';
import { expoBuildSettings } from './expo_build_settings';
import { NativeDevice } from './native/device';
import { NativeDeviceAuth } from './native/device_auth';
import { NativeFiles } from './native/files';
import { NativeHttp } from './native/http';
import { NativeKeyStore } from './native/key_store';
import { NativePush } from './native/push';
import { pushServiceConfigured } from '../firebase_options';
import { NoPush } from './memory/no_push';
import { ExpoClipboard } from './native/clipboard';
import { installPlatform } from './platform';
import { texts } from '../texts';

/** The phone's facilities; the browser preview gets install.web.ts instead. */
export function installDevicePlatform(): void {
  installPlatform({
    files: new NativeFiles(ZorvFiles),
    device: new NativeDevice(),
    keyStore: new NativeKeyStore(),
    http: new NativeHttp(),
    build: expoBuildSettings(),
    push: pushServiceConfigured() ? new NativePush() : new NoPush(),
    clipboard: new ExpoClipboard(),
    deviceAuth: new NativeDeviceAuth({ cancel: texts.cancel, passcode: texts.lockPasscode }),
    randomBytes: (length) => getRandomBytes(length),
  });
}
