// In the browser the camera view reads codes with a WebAssembly reader. By default it is fetched from a
// public CDN; the preview runs offline, so the build carries the reader and points the loader at it.
// The reader's code is loaded when a scanner first opens, not with the app; the camera view's own import
// names the same module, so the two share one piece of the build.
import { Asset } from 'expo-asset';
import { warnFailure } from '../rules/error_message';
import { useEffect, useState } from 'react';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out an asset only through require
const readerWasm = require('zxing-wasm/reader/zxing_reader.wasm') as number;

let prepared = false;
let preparing: Promise<void> | undefined;

function prepareBarcodeReader(): Promise<void> {
  preparing ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      const uri = Asset.fromModule(readerWasm).uri;
      setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? uri : prefix + path) });
      prepared = true;
    },
    (error: unknown) => {
      // The next scanner tries again; this one shows the camera, whose loader then looks for the reader itself.
      preparing = undefined;
      warnFailure('barcode reader not loaded', error);
    },
  );
  return preparing;
}

/** True once the reader is pointed at the build's own file (or could not be loaded): the camera may start. */
export function useBarcodeReader(): boolean {
  const [ready, setReady] = useState(prepared);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void prepareBarcodeReader().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

({ useBarcodeReader }) satisfies typeof import('./barcode_reader');
