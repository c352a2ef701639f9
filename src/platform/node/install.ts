import { randomBytes } from 'node:crypto';
import type { BuildSettings } from '../build_settings';
import type { Device } from '../device';
import type { DeviceAuth } from '../device_auth';
import type { Files } from '../files';
import type { HttpFactory } from '../http';
import type { KeyStore } from '../key_store';
import { MemoryClipboard } from '../memory/clipboard';
import { MemoryDeviceAuth } from '../memory/device_auth';
import { FakePush } from '../memory/push';
import type { Push } from '../push';
import type { Clipboard } from '../clipboard';
import { installPlatform } from '../platform';
import { NodeDevice } from './device';
import { NodeFiles } from './files';
import { NodeHttp } from './http';
import { NodeKeyStore } from './key_store';

export interface NodePlatformOptions {
  documentsDir: string;
  /** Files other than NodeFiles(documentsDir), e.g. one that records or fails. */
  files?: Files;
  device?: Device;
  keyStore?: KeyStore;
  http?: HttpFactory;
  build?: Partial<BuildSettings>;
  push?: Push;
  clipboard?: Clipboard;
  deviceAuth?: DeviceAuth;
}

// The development gateway key, which the test gateway also accepts.
export const NODE_BUILD_DEFAULTS: BuildSettings = {
  gateMaster: 'https://127.0.0.1:9443',
  gateKey: '0123456789abcdef0123456789abcdef',
};

/** Node facilities for tests and tools, with the store files in documentsDir. */
export function installNodePlatform(options: NodePlatformOptions): void {
  installPlatform({
    files: options.files ?? new NodeFiles(options.documentsDir),
    device: options.device ?? new NodeDevice(),
    keyStore: options.keyStore ?? new NodeKeyStore(),
    http: options.http ?? new NodeHttp(),
    build: { ...NODE_BUILD_DEFAULTS, ...options.build },
    push: options.push ?? new FakePush(),
    clipboard: options.clipboard ?? new MemoryClipboard(),
    deviceAuth: options.deviceAuth ?? new MemoryDeviceAuth(),
    randomBytes: (length) => new Uint8Array(randomBytes(length)),
  });
}
