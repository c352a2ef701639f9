import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { Look } from './look';

// The names are those of the full icon sets; the app carries a font of only these (tools/make_icon_fonts.ts).
export type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
export type IonName = ComponentProps<typeof Ionicons>['name'];

// One meaning, one glyph per look.
export const glyphs = {
  wifi: ['wifi', 'wifi'],
  padlock: ['lock', 'lock-closed'],
  person: ['person', 'person'],
  cloud: ['cloud', 'cloud'],
  check: ['check', 'checkmark'],
  error: ['close', 'close'],
  errorCircle: ['error', 'alert-circle'],
  fullscreen: ['fullscreen', 'expand'],
  screenSize: ['aspect-ratio', 'phone-portrait-outline'],
  reload: ['refresh', 'refresh'],
  menu: ['more-vert', 'ellipsis-horizontal'],
  back: ['arrow-back', 'chevron-back'],
  warning: ['warning', 'warning'],
  alarm: ['warning-amber', 'warning-outline'],
  settings: ['settings', 'settings-outline'],
  addToQueue: ['add-to-queue', 'add-circle-outline'],
  // The home page's add button: a floating button (Material), a plain "+" in the bar (iOS-style look).
  addConnection: ['add-to-queue', 'add'],
  edit: ['edit', 'create-outline'],
  copy: ['content-copy', 'clipboard-outline'],
  delete: ['delete', 'trash-outline'],
  close: ['close', 'close'],
  qrCode: ['qr-code', 'qr-code-outline'],
  qrScanner: ['qr-code-scanner', 'scan-outline'],
  visibility: ['visibility', 'eye-outline'],
  visibilityOff: ['visibility-off', 'eye-off-outline'],
  info: ['info', 'information-circle-outline'],
  notifications: ['notifications', 'notifications-outline'],
  chevronRight: ['chevron-right', 'chevron-forward'],
  darkMode: ['dark-mode', 'moon-outline'],
  sync: ['sync', 'sync'],
  castConnected: ['cast-connected', 'tv-outline'],
  cloudOff: ['cloud-off', 'cloud-offline-outline'],
  checkCircle: ['check-circle', 'checkmark-circle'],
  sessionEnded: ['lock-clock', 'lock-closed-outline'],
  // The kind of a connection in its status icon.
  gatewayKind: ['wifi-tethering', 'wifi'],
  directKind: ['cast-connected', 'globe'],
} as const satisfies Record<string, readonly [MaterialName, IonName]>;

export type IconName = keyof typeof glyphs;

/** The glyph that draws `name` in `look`. */
export function glyphOf(name: IconName, look: Look): string {
  const [material, ion] = glyphs[name];
  return look === 'cupertino' ? ion : material;
}
