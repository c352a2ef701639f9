import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useLook } from './look';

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
  cloudOff: ['cloud-off', 'cloud-offline-outline'],
  checkCircle: ['check-circle', 'checkmark-circle'],
  sessionEnded: ['lock-clock', 'lock-closed-outline'],
} as const satisfies Record<string, readonly [MaterialName, IonName]>;

export type IconName = keyof typeof glyphs;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const look = useLook();
  const [material, ion] = glyphs[name];
  const props = { size, color, style, testID: testID ?? `icon-${name}` };
  return look === 'cupertino' ? <Ionicons name={ion} {...props} /> : <MaterialIcons name={material} {...props} />;
}
