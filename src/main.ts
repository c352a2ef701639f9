import { ZorvWebClientApp } from './app';
import { registerDeferredRoot } from './shell/deferred_root';
import { loadIconFonts } from './look/icon_fonts';
import { installPreviewBack } from './preview/preview_back';
import { seedPreviewConnections } from './preview/preview_seed';
import { startPushService } from './push/push_start';
import { openStore } from './shell/startup';

/** Start-up once the entry has installed the device platform and the background push handler. */
export async function main(): Promise<void> {
  const root = registerDeferredRoot();
  // Icons are drawn from the first frame: their fonts load beside the store and are there before the root.
  const fonts = loadIconFonts();
  const opened = await openStore();
  await startPushService();
  await seedPreviewConnections();
  installPreviewBack();
  await fonts;

  root.show(ZorvWebClientApp);
  // After the app is shown: a rewrite that fails leaves the file as it was and the app running.
  void opened.sealClearCredentials();
}
