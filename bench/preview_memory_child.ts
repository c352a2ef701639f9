// The preview's servers alone in a process of their own (demo and bridge), whose memory the bench reads.
import { startDemo } from '../test/demo_server';
import { startPreviewBridge } from '../tools/preview_bridge';

/** Sent to the bench once the servers listen. */
export interface PreviewProcess {
  bridgeUrl: string;
  pageOrigin: string;
  scadaUrl: string;
  gateUrl: string;
  gateKey: string;
  gateToken: string;
  login: string;
  password: string;
}

export const PAGE_ORIGIN = 'http://localhost:8081';

async function main(): Promise<void> {
  const demo = await startDemo();
  const bridge = await startPreviewBridge({ origin: PAGE_ORIGIN, port: 0, ca: [demo.caCert] });
  const collect = (globalThis as { gc?: () => void }).gc;
  if (collect === undefined) throw new Error('run with --expose-gc');
  process.on('message', (message) => {
    if (message === 'memory') {
      collect();
      collect();
      process.send?.({ rss: process.memoryUsage().rss, heap: process.memoryUsage().heapUsed });
    } else if (message === 'close') {
      void bridge.close().then(() => demo.close()).then(() => process.disconnect());
    }
  });
  const ready: PreviewProcess = {
    bridgeUrl: bridge.url,
    pageOrigin: PAGE_ORIGIN,
    scadaUrl: demo.scadaUrl,
    gateUrl: demo.gateUrl,
    gateKey: demo.gateKey,
    gateToken: demo.gateToken,
    login: demo.login,
    password: demo.password,
  };
  process.send?.(ready);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
