import { ZorvWebClientApp } from './app';
import { registerDeferredRoot } from './deferred_root';
import { installDevicePlatform } from './platform/install';
import { installPreviewBack } from './preview_back';
import { seedPreviewConnections } from './preview_seed';
import { openStore } from './startup';

export async function main(): Promise<void> {
  const root = registerDeferredRoot();
  installDevicePlatform();
  await openStore();
  await seedPreviewConnections();
  installPreviewBack();

  root.show(ZorvWebClientApp);
}
