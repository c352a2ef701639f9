// In the browser the camera view reads codes with a WebAssembly reader. By default it is fetched from a
// public CDN; the preview runs offline, so the build carries the reader and points the loader at it.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out an asset only through require
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared = false;

export function prepareBarcodeReader(): void {
  if (prepared) return;
  prepared = true;
  const uri = Asset.fromModule(readerWasm).uri;
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? uri : prefix + path) });
}

// The native twin's types hold here too, so that the two cannot drift apart.
({ prepareBarcodeReader }) satisfies typeof import('./barcode_reader');
