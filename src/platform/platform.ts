import type { BuildSettings } from './build_settings';
import type { Clipboard } from './clipboard';
import type { Device } from './device';
import type { DeviceAuth } from './device_auth';
import type { Files } from './files';
import type { HttpFactory } from './http';
import type { KeyStore } from './key_store';
import type { Push } from './push';

// The device facilities that domain code may use; installed once at start-up.
export interface Platform {
  files: Files;
  device: Device;
  keyStore: KeyStore;
  http: HttpFactory;
  build: BuildSettings;
  push: Push;
  clipboard: Clipboard;
  deviceAuth: DeviceAuth;
  randomBytes(length: number): Uint8Array;
}

const installed: Partial<Platform> = {};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(installed, parts);
}

// A facility missing at the moment of use is a start-up fault; name it.
const guarded = new Proxy(installed as Platform, {
  get(target, name: string) {
    const value = target[name as keyof Platform];
    if (value === undefined) throw new Error(`platform facility "${name}" is not installed`);
    return value;
  },
});

export function platform(): Platform {
  return guarded;
}
