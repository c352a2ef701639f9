// The native projects that prebuild writes: Russian as the app's language, Russian system texts, the status bar.
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from '@expo/config-plugins/build/plugins/mod-compiler';
import { join } from 'node:path';
import { addHeadlessProp } from './with_headless_start';
import { COLOR_NAME, ICON_NAME } from './with_notification_icon';
import { LOCALES_CONFIG_XML, addAppLocale, addLocaleFilter } from './with_russian';

/**
 * Checks what prebuild would put into the iOS and Android projects, without generating them. The
 * config plugins are evaluated once before the tests, and most tests only read the shared result.
 * The others pass short Swift, Gradle or Kotlin snippets to the functions that patch native
 * sources, and check the inserted text and that a second pass changes nothing.
 */
const ROOT = join(__dirname, '..');

/**
 * Parsed XML keeps an element's attributes under "$" and its text under "_".
 */
type ManifestEntry = { $: Record<string, string> };

/**
 * Everything is optional because the path to a value may be absent; a missing step then reads as
 * undefined and fails the expectation instead of throwing on the way.
 */
interface PlannedProjects {
  ios?: { infoPlist?: Record<string, unknown> };
  _internal?: {
    modResults?: {
      android?: {
        manifest?: { manifest: { application?: (ManifestEntry & { 'meta-data'?: ManifestEntry[] })[]; 'uses-permission'?: ManifestEntry[] } };
        styles?: unknown;
        colors?: { resources: { color?: { $: { name: string }; _: string }[] } };
      };
    };
  };
}

let planned: PlannedProjects;

beforeAll(async () => {
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['ios', 'android'] });
  // Introspection evaluates the mods in memory and does not write the native projects. The results
  // are left on the config object passed in, which is why it is read afterwards and the return
  // value is dropped. The long timeout covers both platforms in one go.
  await compileModsAsync(exp, { projectRoot: ROOT, introspect: true, platforms: ['ios', 'android'], assertMissingModProviders: false });
  planned = exp as PlannedProjects;
}, 120_000);

describe('iOS', () => {
  test('Russian is the development region and the only localisation', () => {
    // Other plist keys are ignored, but the array has to match in full, so a second localisation
    // fails the test.
    expect(planned.ios?.infoPlist).toMatchObject({ CFBundleDevelopmentRegion: 'ru', CFBundleLocalizations: ['ru'] });
  });

  test('every permission text is Russian', () => {
    const plist = planned.ios?.infoPlist ?? {};
    const usages = Object.entries(plist).filter(([key]) => key.endsWith('UsageDescription'));
    // Makes sure the filter found something; with an empty list the loop below would check
    // nothing.
    expect(usages.map(([key]) => key)).toContain('NSFaceIDUsageDescription');
    for (const [key, text] of usages) {
      // The key is compared along with its text so that a failure names the permission. The letter
      // ё is listed separately because it lies outside the range а to я.
      expect([key, text]).toEqual([key, expect.stringMatching(/[а-яё]/i)]);
      // Catches an English default text, or one only partly translated, while names such as Face
      // ID or QR stay allowed.
      expect([key, text]).not.toEqual([key, expect.stringMatching(/\b(Allow|access|your)\b/)]);
    }
  });

  test('Face ID is asked for in Russian, naming the app lock', () => {
    expect(planned.ios?.infoPlist?.NSFaceIDUsageDescription).toBe(
      'Face ID открывает заблокированное приложение и защищает сохранённые пароли подключений',
    );
  });

  test('alarms may wake the app in the background', () => {
    // The list is compared whole, so an additional background mode fails as well.
    expect(planned.ios?.infoPlist?.UIBackgroundModes).toEqual(['remote-notification']);
  });

  test('the root is told of a start in the background for a push message, once however often prebuild runs', () => {
    // A cut-down call with the same line breaks and indentation as the expected result, since the
    // new argument has to land right before launchOptions.
    const delegate = '    factory.startReactNative(\n      withModuleName: "main",\n      in: window,\n      launchOptions: launchOptions)\n';
    const once = addHeadlessProp(delegate);
    expect(once).toContain('initialProperties: ["isHeadless": application.applicationState == .background],\n      launchOptions');
    expect(addHeadlessProp(once)).toBe(once);
    // Source without the call is refused with an error rather than returned unchanged, so a
    // changed template stops prebuild instead of silently losing the property.
    expect(() => addHeadlessProp('class AppDelegate')).toThrow('no startReactNative');
  });

  test('the camera is asked for in Russian; the microphone is not asked for at all', () => {
    expect(planned.ios?.infoPlist?.NSCameraUsageDescription).toBe('Камера нужна, чтобы сканировать QR код токена шлюза');
    // The key itself has to be absent; an empty text would fail too.
    expect(planned.ios?.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  test('the status bar starts with dark content, as the light start screen wants', () => {
    expect(planned.ios?.infoPlist?.UIStatusBarStyle).toBe('UIStatusBarStyleDarkContent');
  });
});

describe('Android', () => {
  test('the manifest names the supported locales, and the list holds Russian only', () => {
    const application = planned._internal?.modResults?.android?.manifest?.manifest.application?.[0];
    expect(application?.$['android:localeConfig']).toBe('@xml/locales_config');
    // The manifest only points to the list by resource name, so its content is checked on the
    // constant. The global match collects every name, and a second locale would make the arrays
    // differ.
    expect(LOCALES_CONFIG_XML.match(/android:name="[^"]+"/g)).toEqual(['android:name="ru-RU"']);
  });

  test('the camera permission is declared, the microphone one is not', () => {
    const permissions = (planned._internal?.modResults?.android?.manifest?.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    // A missing manifest gives an empty list, which fails here; the microphone check alone would
    // pass on it.
    expect(permissions).toContain('android.permission.CAMERA');
    expect(permissions).not.toContain('android.permission.RECORD_AUDIO');
  });

  test('the app lock may ask for biometrics', () => {
    const permissions = (planned._internal?.modResults?.android?.manifest?.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    expect(permissions).toContain('android.permission.USE_BIOMETRIC');
  });

  test('the notification permission is declared, so that Android 13 and later can ask for it', () => {
    const permissions = (planned._internal?.modResults?.android?.manifest?.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    expect(permissions).toContain('android.permission.POST_NOTIFICATIONS');
  });

  test('the status bar starts with dark content', () => {
    const styles = planned._internal?.modResults?.android?.styles as
      | { resources: { style: { $: { name: string }; item: { _: string; $: { name: string } }[] }[] } }
      | undefined;
    const appTheme = styles?.resources.style.find((style) => style.$.name === 'AppTheme');
    // Style values are text, hence the string "true". A light status bar in Android's terms is one
    // with dark icons.
    expect(appTheme?.item.find((item) => item.$.name === 'android:windowLightStatusBar')?._).toBe('true');
  });

  test('an alarm notification carries the white logo as its icon, tinted blue', () => {
    const android = planned._internal?.modResults?.android;
    const metaData = android?.manifest?.manifest.application?.[0]?.['meta-data'] ?? [];
    // Icon and colour are references held in android:resource, not literal values. The colour is
    // then followed to the colour resources, so the test fails if the name in the manifest and the
    // defined colour drift apart.
    const named = (name: string) => metaData.find((entry) => entry.$['android:name'] === name)?.$['android:resource'];
    expect(named('com.google.firebase.messaging.default_notification_icon')).toBe(`@drawable/${ICON_NAME}`);
    expect(named('com.google.firebase.messaging.default_notification_color')).toBe(`@color/${COLOR_NAME}`);
    expect(android?.colors?.resources.color?.find((color) => color.$.name === COLOR_NAME)?._).toBe('#00659B');
  });

  test('only Russian resources are packed, once however often prebuild runs', () => {
    const gradle = 'android {\n    defaultConfig {\n        applicationId "ru.zorv.mobileclient"\n    }\n}\n';
    const once = addLocaleFilter(gradle);
    // The filter must sit inside defaultConfig, directly after its opening brace, with the
    // existing entries kept below it.
    expect(once).toContain('defaultConfig {\n        resourceConfigurations += ["ru"]\n        applicationId');
    expect(addLocaleFilter(once)).toBe(once);
  });

  test('the activity sets the app language to Russian before anything is drawn, once', () => {
    const activity = 'class MainActivity : ReactActivity() {\n  override fun onCreate(savedInstanceState: Bundle?) {\n    super.onCreate(null)\n  }\n}\n';
    const once = addAppLocale(activity);
    // Compares positions in the patched text: the locale call must come before super.onCreate, so
    // that the activity is created with Russian already set.
    expect(once.indexOf('LocaleList.forLanguageTags("ru-RU")')).toBeLessThan(once.indexOf('super.onCreate'));
    // Older systems get Russian through the activity's own configuration.
    expect(once).toContain('override fun attachBaseContext(base: android.content.Context) {');
    expect(once).toContain('configuration.setLocale(russian)');
    expect(addAppLocale(once)).toBe(once);
    // An activity without onCreate gives no place to insert the call, and the function throws
    // instead of leaving the language unset.
    expect(() => addAppLocale('class MainActivity')).toThrow('no onCreate');
  });
});
