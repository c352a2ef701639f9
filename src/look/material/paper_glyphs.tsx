import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

// Paper names its built-in icons in the Material Community set; the same pictures in the Material set.
const names: Record<string, MaterialName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  check: 'check',
  close: 'close',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  magnify: 'search',
  'close-circle-outline': 'cancel',
};

/** The Material glyph for one of Paper's icon names; a name the set lacks draws as a plain square. */
export function paperGlyph(name: string): MaterialName {
  if (name in names) return names[name]!;
  return (name in MaterialIcons.glyphMap ? name : 'crop-square') as MaterialName;
}

/**
 * Stands in for Paper's Material Community icon set (metro.config.js and jest.config.js route it here),
 * so the app carries one Material icon font instead of two.
 */
export default function PaperGlyph({ name, ...props }: Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string }) {
  // Paper's own icons (a back arrow, a checkbox mark) stand inside controls that name themselves: in the
  // browser they are hidden from screen readers, not images without a name.
  const web = Platform.OS === 'web' ? { role: undefined, 'aria-hidden': true } : {};
  return <MaterialIcons name={paperGlyph(name)} {...props} {...web} />;
}
