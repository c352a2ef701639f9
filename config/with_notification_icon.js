// The small icon of an alarm notification on Android: white on transparent, tinted by the system. The push
// service's plugin names `@drawable/notification_icon` and `@color/notification_icon_color` in the manifest;
// this plugin puts both resources into the project. Plain CommonJS: app.config.ts loads it as is.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const ICON_NAME = 'notification_icon';
const COLOR_NAME = 'notification_icon_color';

/** The icon file is 128 pixels: drawn at 32 dp, the system fits it into its 24 dp slot. */
const ICON_DENSITY_DIR = 'drawable-xxxhdpi';

function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', ICON_DENSITY_DIR);
      mkdirSync(res, { recursive: true });
      copyFileSync(join(mod.modRequest.projectRoot, icon), join(res, `${ICON_NAME}.png`));
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: COLOR_NAME, value: color });
    return mod;
  });
}

module.exports = { withNotificationIcon, ICON_NAME, COLOR_NAME };
