import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withHeadlessStart } from './config/with_headless_start';
import { withNotificationIcon } from './config/with_notification_icon';
import { systemTexts, withRussian } from './config/with_russian';

// Build-time settings come from the environment; .env.example documents them.
const DEV_GATE_MASTER = 'https://gate.example.invalid';
const DEV_GATE_KEY = '0123456789abcdef0123456789abcdef';

// The push service's client configuration files. Without both, the native projects get placeholder files
// (no secret, no working project) so that they build, and the app runs without push.
const PUSH_ANDROID_FILE = process.env.ZORV_PUSH_ANDROID_CONFIG;
const PUSH_IOS_FILE = process.env.ZORV_PUSH_IOS_CONFIG;
const pushConfigured = PUSH_ANDROID_FILE !== undefined && PUSH_IOS_FILE !== undefined;
const googleServicesFile = pushConfigured ? PUSH_ANDROID_FILE : './config/firebase/google-services.development.json';
const googleServicesPlist = pushConfigured ? PUSH_IOS_FILE : './config/firebase/GoogleService-Info.development.plist';

// The alarm notification's small icon on Android (white on transparent) and its tint, the app's blue.
const NOTIFICATION_ICON = './assets/logo/logo.png';
const NOTIFICATION_COLOR = '#00659B';

export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon(withHeadlessStart(withRussian({
    ...config,
    name: 'ZORV Mobile Client',
    slug: 'zorv-mobile-client',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'ru.zorv.mobileclient',
      supportsTablet: true,
      infoPlist: {
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: true },
        // Alarms wake the app in the background.
        UIBackgroundModes: ['remote-notification'],
      },
      googleServicesFile: googleServicesPlist,
      entitlements: { 'aps-environment': process.env.ZORV_APS_ENVIRONMENT ?? 'development' },
    },
    android: {
      package: 'ru.zorv.mobileclient',
      googleServicesFile,
      // Android 13 and later show notifications only with this permission, asked for by the home page.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // The push service's pods need static frameworks; its plugins follow in this order.
      ['expo-build-properties', { android: { usesCleartextTraffic: true }, ios: { useFrameworks: 'static' } }],
      ['@react-native-firebase/app', { ios: { disableSPM: true } }],
      ['@react-native-firebase/messaging', { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOR } }],
      ['expo-secure-store', { faceIDPermission: systemTexts.faceIdPermission }],
      // The app lock asks for Face ID or the device passcode; both plugins name Face ID with one text.
      ['expo-local-authentication', { faceIDPermission: systemTexts.faceIdPermission }],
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
      previewAlarms: process.env.ZORV_PREVIEW_ALARMS,
      previewPin: process.env.ZORV_PREVIEW_PIN,
      pushService: pushConfigured ? 'firebase' : 'none',
    },
  })), { icon: NOTIFICATION_ICON, color: NOTIFICATION_COLOR });
