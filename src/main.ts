import { ZorvWebClientApp } from './app';
import { registerDeferredRoot } from './deferred_root';
import { loadIconFonts } from './look/icon_fonts';
import { installDevicePlatform } from './platform/install';
import { installPreviewBack } from './preview_back';
import { seedPreviewConnections } from './preview_seed';
import { openStore } from './startup';

export async function main(): Promise<void> {
  const root = registerDeferredRoot();
  // Icons are drawn from the first frame: their fonts load beside the store and are there before the root.
  const fonts = loadIconFonts();
  installDevicePlatform();
  const opened = await openStore();
  await seedPreviewConnections();
  installPreviewBack();
  await fonts;

  root.show(ZorvWebClientApp);
  // After the app is shown: a rewrite that fails leaves the file as it was and the app running.
  void opened.sealClearCredentials();
}
