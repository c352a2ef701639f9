import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { platform } from '../platform/platform';
import type { ConnectionData } from './data_connection';
import { BoxRecord } from './record';

/** The single settings record, key 0 of the box "setting". */
export class SettingData extends BoxRecord {
  id = '';
  /** 0 off, 1 automatic, 2 forced dark. */
  darkMode = 1;
  token = '';
  // Every phone, an iPhone too, tells servers "android", the value they expect; the phone itself is named in `device`.
  readonly os = 'android';
  device = '';
  version = '';
  name = '';
  forceIOS = false;
  forceFullscreen = false;
  firstStart = true;
  pendingConnection: ConnectionData | undefined = undefined;
  stationId = '';

  async appId(): Promise<void> {
    const platformId = await platform().device.platformId();
    this.id = bytesToHex(sha256(utf8ToBytes(platformId)));
  }

  async appDevice(): Promise<void> {
    const device = platform().device;
    if (device.description) {
      this.device = await device.description();
      return;
    }
    const [manufacturer, model, release] = await Promise.all([
      device.manufacturer(),
      device.model(),
      device.osRelease(),
    ]);
    this.device = `${manufacturer} ${model} (Android ${release})`;
  }

  async appVersion(): Promise<void> {
    this.version = await platform().device.appVersion();
  }
}
