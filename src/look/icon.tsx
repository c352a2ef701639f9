import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { useLook } from './look';
import { useLookTheme } from './look_theme';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];
type IonName = ComponentProps<typeof Ionicons>['name'];

// One meaning, one glyph per look.
const glyphs = {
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
  add: ['add', 'add'],
  addToQueue: ['add-to-queue', 'add-circle-outline'],
  edit: ['edit', 'create-outline'],
  copy: ['content-copy', 'copy-outline'],
  clipboard: ['content-paste', 'clipboard-outline'],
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
} as const satisfies Record<string, readonly [MaterialName, IonName]>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** An icon that means something says what; one without a label is decoration, hidden from screen readers. */
  label?: string;
  testID?: string;
}

// A glyph is a character of the font's private area: read out, it would be noise.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false, importantForAccessibility: 'no' as const };

/** A glyph of the look's set, in the look's text colour unless told otherwise. */
export function Icon({ name, size = 24, color, style, label, testID }: IconProps) {
  const look = useLook();
  const theme = useLookTheme();
  const [material, ion] = glyphs[name];
  const speech = label === undefined ? decorative : { role: 'img' as const, accessibilityLabel: label };
  const props = { size, color: color ?? theme.text, style, testID: testID ?? `icon-${name}`, ...speech };
  return look === 'cupertino' ? <Ionicons name={ion} {...props} /> : <MaterialIcons name={material} {...props} />;
}
