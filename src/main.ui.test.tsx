import { waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { startUp, type StartupSteps } from './main';

function App() {
  return null;
}

test('the root is shown only once the icon fonts are there, which load beside the store', async () => {
  const shown: ComponentType[] = [];
  let fontsLoaded!: (loaded: boolean) => void;
  const sealClearCredentials = jest.fn(async () => true);
  const steps: StartupSteps = {
    registerRoot: () => ({ show: (root) => void shown.push(root) }),
    loadFonts: jest.fn(() => new Promise<boolean>((resolve) => (fontsLoaded = resolve))),
    openStore: jest.fn(async () => ({ sealClearCredentials })),
    startPush: jest.fn(async () => true),
    seedPreview: jest.fn(async () => undefined),
    installBack: jest.fn(),
    app: App,
    preload: jest.fn(() => expect(shown).toEqual([App])),
  };
  const started = startUp(steps);
  expect(steps.loadFonts).toHaveBeenCalledTimes(1);
  // Every other start-up step has run; only the fonts are missing.
  await waitFor(() => expect(steps.installBack).toHaveBeenCalledTimes(1));
  expect(steps.openStore).toHaveBeenCalledTimes(1);
  expect(steps.startPush).toHaveBeenCalledTimes(1);
  expect(steps.seedPreview).toHaveBeenCalledTimes(1);
  expect(shown).toEqual([]);
  expect(sealClearCredentials).not.toHaveBeenCalled();
  expect(steps.preload).not.toHaveBeenCalled();

  fontsLoaded(true);
  await started;
  expect(shown).toEqual([App]);
  // What the first screen does not need is fetched once it is shown.
  expect(steps.preload).toHaveBeenCalledTimes(1);
  // The sealing rewrite of an older store runs only once the app is shown.
  expect(sealClearCredentials).toHaveBeenCalledTimes(1);
});
