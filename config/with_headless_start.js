// iOS may start the app in the background for a push message; the root is told so by its `isHeadless`
// prop and draws nothing until the app comes to the front. Plain CommonJS: app.config.ts loads it as is.
const { withAppDelegate } = require('expo/config-plugins');

const START = /factory\.startReactNative\(\s*withModuleName: "main",\s*in: window,\s*launchOptions: launchOptions\)/;
const HEADLESS_START = `factory.startReactNative(
      withModuleName: "main",
      in: window,
      initialProperties: ["isHeadless": application.applicationState == .background],
      launchOptions: launchOptions)`;

/** Passes `isHeadless` to the root at launch; a second run finds it already there. */
function addHeadlessProp(source) {
  if (source.includes('"isHeadless"')) return source;
  if (!START.test(source)) throw new Error('AppDelegate: no startReactNative call to give isHeadless to');
  return source.replace(START, HEADLESS_START);
}

function withHeadlessStart(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate: expected Swift');
    mod.modResults.contents = addHeadlessProp(mod.modResults.contents);
    return mod;
  });
}

module.exports = { withHeadlessStart, addHeadlessProp };
