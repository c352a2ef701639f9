import { waitFor } from '@testing-library/react-native';
import { loadIconFonts } from './look/icon_fonts';
import { main } from './main';
import { seedPreviewConnections } from './preview_seed';
import { startPushService } from './push_start';
import { openStore } from './startup';

const shown: unknown[] = [];

jest.mock('./deferred_root', () => ({ registerDeferredRoot: () => ({ show: (root: unknown) => void shown.push(root) }) }));
jest.mock('./platform/install', () => ({ installDevicePlatform: jest.fn() }));
const mockSealClearCredentials = jest.fn(async () => undefined);
jest.mock('./startup', () => ({ openStore: jest.fn(async () => ({ sealClearCredentials: mockSealClearCredentials })) }));
jest.mock('./push_start', () => ({ startPushService: jest.fn(async () => true) }));
jest.mock('./preview_seed', () => ({ seedPreviewConnections: jest.fn(async () => undefined) }));
jest.mock('./look/icon_fonts', () => ({ loadIconFonts: jest.fn() }));
jest.mock('./app', () => ({ ZorvWebClientApp: () => null }));

test('the root is shown only once the icon fonts are there, which load beside the store', async () => {
  let fontsLoaded!: (loaded: boolean) => void;
  jest.mocked(loadIconFonts).mockReturnValue(new Promise((resolve) => (fontsLoaded = resolve)));
  const started = main();
  expect(loadIconFonts).toHaveBeenCalledTimes(1);
  // Every other start-up step has run; only the fonts are missing.
  await waitFor(() => expect(seedPreviewConnections).toHaveBeenCalledTimes(1));
  expect(openStore).toHaveBeenCalledTimes(1);
  expect(startPushService).toHaveBeenCalledTimes(1);
  expect(shown).toEqual([]);
  expect(mockSealClearCredentials).not.toHaveBeenCalled();

  fontsLoaded(true);
  await started;
  expect(shown).toHaveLength(1);
  // The sealing rewrite of an older store runs only once the app is shown.
  expect(mockSealClearCredentials).toHaveBeenCalledTimes(1);
});
