// Device modules that cannot run here are replaced once, by fakes that behave.
export {};

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
});

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
  applicationName: 'ZORV Mobile Client',
  applicationId: 'ru.zorv.mobileclient',
  getAndroidId: () => 'a1b2c3d4e5f60718',
  getIosIdForVendorAsync: async () => '6F9619FF-8B86-D011-B42D-00C04FC964FF',
}));

jest.mock('expo-device', () => ({
  isDevice: true,
  brand: 'google',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '15',
  deviceName: 'Pixel 8',
}));

jest.mock('expo-crypto', () => {
  const { randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
    getRandomBytesAsync: async (count: number) => new Uint8Array(randomBytes(count)),
    randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
  };
});

// Icon fonts count as loaded, so icons draw at once instead of updating after a font load.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The web view, its cookie store and its certificate list: fakes that record what the page asked for.
jest.mock('react-native-webview', () => jest.requireActual('./fake_web_view').fakeWebViewModule);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./fake_web_view').fakeTrustModule);
jest.mock('@preeternal/react-native-cookie-manager', () => jest.requireActual('./fake_web_view').fakeCookieManagerModule);

// The network state: a link the test switches on and off.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./fake_netinfo').fakeNetInfoModule);

// The camera: a view the test drives and a permission the test decides.
jest.mock('expo-camera', () => jest.requireActual('./fake_camera').fakeCameraModule);

// The worklet runtime has no native part here: the JS thread plays the UI thread, and frames come from
// timers (fake ones once a test installs them). Work sent to the UI thread runs at once, so that a frame
// clock started or stopped under one test's fake timers is in order for the next test.
jest.mock('react-native-worklets', () => {
  const worklets = jest.requireActual<typeof import('react-native-worklets')>('react-native-worklets/src/mock');
  const scheduleOnUI: typeof worklets.scheduleOnUI = (worklet, ...args) => void worklet(...args);
  return { ...worklets, scheduleOnUI };
});
