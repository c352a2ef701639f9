import Constants from 'expo-constants';
import { expoBuildSettings } from './expo_build_settings';
import { FakePush } from './memory/push';
import { ExpoClipboard } from './native/clipboard';
import { installPlatform } from './platform';
import { WebDevice } from './web/device';
import { WebFiles } from './web/files';
import { WebHttp } from './web/http';
import { WebKeyStore } from './web/key_store';

/** The browser preview's facilities. */
export function installDevicePlatform(): void {
  installPlatform({
    files: new WebFiles(),
    device: new WebDevice(),
    keyStore: new WebKeyStore(),
    http: new WebHttp({ bridgeUrl: previewBridgeUrl() }),
    build: expoBuildSettings(),
    // The browser has no push service; the preview issues tokens of its own.
    push: new FakePush('preview-push-token-'),
    clipboard: new ExpoClipboard(),
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  });
}

function previewBridgeUrl(): string | undefined {
  const url: unknown = Constants.expoConfig?.extra?.previewBridge;
  return typeof url === 'string' ? url : undefined;
}
