import { ZorvWebClientApp } from './app';
import { registerDeferredRoot } from './deferred_root';
import { installDevicePlatform } from './platform/install';
import { seedPreviewConnections } from './preview_seed';
import { openStore } from './startup';

export async function main(): Promise<void> {
  const root = registerDeferredRoot();
  installDevicePlatform();
  const opened = await openStore();
  await seedPreviewConnections();

  root.show(ZorvWebClientApp);
  // After the app is shown: a rewrite that fails leaves the file as it was and the app running.
  void opened.sealClearCredentials();
}
