// The app speaks Russian only: the platforms are told so, and draw their own texts (selection menus,
// prompts, the web view's error page) in Russian too. Plain CommonJS: app.config.ts loads it as is.
const {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withMainActivity,
  withXcodeProject,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/**
 * The bare language goes into the iOS regions and the Gradle resource filter; the tag with a
 * region below goes into Android's locale list and the Kotlin code.
 */
const LANGUAGE = 'ru';
const LOCALE_TAG = 'ru-RU';

// Texts the system shows on the app's behalf.
const systemTexts = {
  faceIdPermission: 'Face ID открывает заблокированное приложение и защищает сохранённые пароли подключений',
  cameraPermission: 'Камера нужна, чтобы сканировать QR код токена шлюза',
};

/**
 * The XML declaration has to be the very first characters of a file, so the text starts right
 * after the backtick, with no line break before it.
 */
const LOCALES_CONFIG_XML = `<?xml version="1.0" encoding="utf-8"?>
<locale-config xmlns:android="http://schemas.android.com/apk/res/android">
    <locale android:name="${LOCALE_TAG}"/>
</locale-config>
`;

/** Only Russian resources are packed, the app's own and those of its libraries. */
function addLocaleFilter(gradle) {
  // A second run finds the exact line inserted below and hands the text back unchanged, so the
  // filter is not added twice.
  if (gradle.includes(`resourceConfigurations += ["${LANGUAGE}"]`)) return gradle;
  const at = gradle.search(/defaultConfig\s*\{/);
  if (at < 0) throw new Error('app/build.gradle has no defaultConfig block');
  // The search for the brace starts at the match, so blocks opened earlier in the file are passed
  // over. With `defaultConfig {` at 0 the brace is at 14 and `open` is 15, just inside the block.
  const open = gradle.indexOf('{', at) + 1;
  return `${gradle.slice(0, open)}\n        resourceConfigurations += ["${LANGUAGE}"]${gradle.slice(open)}`;
}

/**
 * Starts with a line break and ends without one, because it goes straight after the brace of
 * onCreate, whose own line break follows it. The locales are set only when they differ, so a later
 * onCreate leaves them alone.
 */
const APP_LOCALE = `
    // Android 13+ keeps a language per app: Russian, whatever the system speaks.
    if (android.os.Build.VERSION.SDK_INT >= 33) {
      val manager = getSystemService(android.app.LocaleManager::class.java)
      val russian = android.os.LocaleList.forLanguageTags("${LOCALE_TAG}")
      if (manager.applicationLocales != russian) manager.applicationLocales = russian
    }`;

/**
 * Android calls attachBaseContext before onCreate. The version check mirrors the one in
 * APP_LOCALE: from 33 on this override only passes the context through, below 33 it alone sets the
 * language.
 */
const OLDER_LOCALE = `
  // Before Android 13 there is no language per app: the activity's own configuration carries Russian.
  override fun attachBaseContext(base: android.content.Context) {
    if (android.os.Build.VERSION.SDK_INT >= 33) {
      super.attachBaseContext(base)
      return
    }
    val russian = java.util.Locale.forLanguageTag("${LOCALE_TAG}")
    java.util.Locale.setDefault(russian)
    val configuration = android.content.res.Configuration(base.resources.configuration)
    configuration.setLocale(russian)
    super.attachBaseContext(base.createConfigurationContext(configuration))
  }
`;

/** Sets the app's own language on start, before the activity draws anything. */
function addAppLocale(activity) {
  // Both Kotlin parts go in together, so this one phrase from APP_LOCALE shows that OLDER_LOCALE
  // is there as well.
  if (activity.includes('LocaleList.forLanguageTags')) return activity;
  const onCreate = activity.match(/override fun onCreate\([^)]*\)\s*\{/);
  if (!onCreate || onCreate.index === undefined) throw new Error('MainActivity has no onCreate');
  const at = onCreate.index + onCreate[0].length;
  const withOnCreate = `${activity.slice(0, at)}${APP_LOCALE}${activity.slice(at)}`;
  // Searched in the text that already holds the first insertion, so the index fits the string cut
  // below. The pattern wants a line break right after the class's brace; anything else there ends
  // in the error.
  const body = withOnCreate.match(/class MainActivity\s*:[^{]*\{\n/);
  if (!body || body.index === undefined) throw new Error('MainActivity has no class body');
  const start = body.index + body[0].length;
  // The match already took in the line break after the brace, so `slice(1)` drops the one
  // OLDER_LOCALE begins with; the added one leaves a blank line before the next member.
  return `${withOnCreate.slice(0, start)}${OLDER_LOCALE.slice(1)}\n${withOnCreate.slice(start)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withRussian(config) {
  // Each step takes the config the step before returned, so every result must be passed on or its
  // change is lost.
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    mod.modResults.CFBundleLocalizations = [LANGUAGE];
    return mod;
  });
  config = withXcodeProject(config, (mod) => {
    const project = mod.modResults.getFirstProject().firstProject;
    project.developmentRegion = LANGUAGE;
    project.knownRegions = [LANGUAGE, 'Base'];
    return mod;
  });
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no application');
    // An XML element's attributes are kept under `$`. The value names the resource by its file
    // name without the extension, so it must stay in step with the `locales_config.xml` written
    // below.
    application.$['android:localeConfig'] = '@xml/locales_config';
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      // With `recursive`, a missing `xml` directory is created and an existing one is no error;
      // the file itself is overwritten on each run.
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'locales_config.xml'), LOCALES_CONFIG_XML);
      return mod;
    },
  ]);
  config = withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addLocaleFilter(mod.modResults.contents);
    return mod;
  });
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = addAppLocale(mod.modResults.contents);
    return mod;
  });
}

module.exports = { withRussian, systemTexts, addLocaleFilter, addAppLocale, LOCALES_CONFIG_XML };
