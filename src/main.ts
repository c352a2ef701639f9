import { ZorvWebClientApp } from './app';
import { loadIconFonts } from './look/icon_fonts';
import { startLook } from './look/look';
import { installPreviewBack } from './preview/preview_back';
import { seedPreviewConnections } from './preview/preview_seed';
import { startPushService } from './push/push_start';
import { registerDeferredRoot, type DeferredRoot } from './shell/deferred_root';
import { preloadLater } from './shell/later';
import { markStart } from './shell/start_marks';
import { tellStartFailure } from './shell/start_failure';
import { openStore } from './shell/startup';

/** What start-up runs, in the order `startUp` runs it. */
export interface StartupSteps {
  registerRoot: () => DeferredRoot;
  loadFonts: () => Promise<unknown>;
  openStore: () => Promise<{ sealClearCredentials(): Promise<unknown> }>;
  startPush: () => Promise<unknown>;
  seedPreview: () => Promise<void>;
  installBack: () => void;
  app: Parameters<DeferredRoot['show']>[0];
  /** Fetches what the first screen does not need, once it is drawn. */
  preload: () => void;
}

const deviceSteps: StartupSteps = {
  registerRoot: () => registerDeferredRoot(),
  loadFonts: () => loadIconFonts(startLook()),
  openStore,
  startPush: startPushService,
  seedPreview: seedPreviewConnections,
  installBack: () => installPreviewBack(),
  app: ZorvWebClientApp,
  preload: preloadLater,
};

/** Start-up once the entry has installed the device platform and the background push handler. */
export function main(): Promise<void> {
  return startUp(deviceSteps).catch((error: unknown) => {
    tellStartFailure(error);
    throw error;
  });
}

export async function startUp(steps: StartupSteps): Promise<void> {
  markStart('code run');
  const root = steps.registerRoot();
  // Icons are drawn from the first frame: the look's icon font loads beside the store and is there before the root.
  const fonts = steps.loadFonts();
  const opened = await steps.openStore();
  markStart('store opened');
  await steps.startPush();
  await steps.seedPreview();
  steps.installBack();
  await fonts;

  root.show(steps.app);
  markStart('root shown');
  steps.preload();
  // After the app is shown: a rewrite that fails leaves the file as it was and the app running.
  void opened.sealClearCredentials();
}
