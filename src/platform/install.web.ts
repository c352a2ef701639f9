import Constants from 'expo-constants';
import { expoBuildSettings } from './expo_build_settings';
import { FakePush } from './memory/push';
import { ExpoClipboard } from './native/clipboard';
import { installPlatform } from './platform';
import { WebDevice } from './web/device';
import { PreviewDeviceAuth } from './web/device_auth';
import { pinRequests } from './web/pin_requests';
import { WebFiles } from './web/files';
import { WebHttp } from './web/http';
import { WebKeyStore } from './web/key_store';
import { PreviewPush } from './web/push';
import { quietBenignWarnings } from './web/quiet_console';

/** The browser preview's facilities. */
export function installDevicePlatform(): void {
  quietBenignWarnings();
  const http = new WebHttp({ bridgeUrl: previewBridgeUrl() });
  const alarms = previewExtra('previewAlarms');
  installPlatform({
    files: new WebFiles(),
    device: new WebDevice(),
    keyStore: new WebKeyStore(),
    http,
    build: expoBuildSettings(),
    // The browser has no push service; the preview issues tokens of its own and takes the demo server's alarms.
    push: alarms ? new PreviewPush({ feedUrl: alarms, http }) : new FakePush('preview-push-token-'),
    clipboard: new ExpoClipboard(),
    // The browser cannot check its user: the preview asks for the PIN its build was given.
    deviceAuth: new PreviewDeviceAuth(previewExtra('previewPin'), pinRequests.ask),
    randomBytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  });
}

function previewExtra(name: string): string | undefined {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function previewBridgeUrl(): string | undefined {
  return previewExtra('previewBridge');
}

// The native twin's types hold here too, so that the two cannot drift apart.
({ installDevicePlatform }) satisfies typeof import('./install');
