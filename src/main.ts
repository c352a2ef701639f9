import { ZorvWebClientApp } from './app';
import { registerDeferredRoot } from './deferred_root';
import { loadIconFonts } from './look/icon_fonts';
import { startLook } from './look/look';
import { installPreviewBack } from './preview_back';
import { seedPreviewConnections } from './preview_seed';
import { startPushService } from './push_start';
import { openStore } from './startup';

/** Start-up once the entry has installed the device platform and the background push handler. */
export async function main(): Promise<void> {
  const root = registerDeferredRoot();
  // Icons are drawn from the first frame: the look's icon font loads beside the store and is there before the root.
  const fonts = loadIconFonts(startLook());
  const opened = await openStore();
  await startPushService();
  await seedPreviewConnections();
  installPreviewBack();
  await fonts;

  root.show(ZorvWebClientApp);
  // After the app is shown: a rewrite that fails leaves the file as it was and the app running.
  void opened.sealClearCredentials();
}
