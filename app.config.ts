import type { ConfigContext, ExpoConfig } from 'expo/config';
import { systemTexts, withRussian } from './config/with_russian';

// Build-time settings come from the environment; .env.example documents them.
const DEV_GATE_MASTER = 'https://gate.example.invalid';
const DEV_GATE_KEY = '0123456789abcdef0123456789abcdef';

export default ({ config }: ConfigContext): ExpoConfig =>
  withRussian({
    ...config,
    name: 'ZORV Mobile Client',
    slug: 'zorv-mobile-client',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'ru.zorv.mobileclient',
      supportsTablet: true,
      infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
    },
    android: {
      package: 'ru.zorv.mobileclient',
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
      ['expo-secure-store', { faceIDPermission: systemTexts.faceIdPermission }],
      // The scanner only reads QR codes: no microphone, no recording.
      ['expo-camera', { cameraPermission: systemTexts.cameraPermission, microphonePermission: false, recordAudioAndroid: false }],
      // The look's theme sets the bar once the app runs; until then the light start screen wants dark content.
      ['expo-status-bar', { style: 'dark' }],
    ],
    extra: {
      gateMaster: process.env.ZORV_GATE_MASTER ?? DEV_GATE_MASTER,
      gateKey: process.env.ZORV_GATE_KEY ?? DEV_GATE_KEY,
      // Set only by the browser preview (tools/preview.ts).
      previewBridge: process.env.ZORV_PREVIEW_BRIDGE,
      previewConnections: process.env.ZORV_PREVIEW_CONNECTIONS,
    },
  });
