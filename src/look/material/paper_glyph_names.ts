import type { MaterialName } from '../glyph_names';

// Paper names its built-in icons in the Material Community set; the same pictures in the Material set.
export const paperNames: Record<string, MaterialName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  check: 'check',
  close: 'close',
  minus: 'remove',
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

/** What a Paper icon name missing from the carried glyphs is drawn as: a plain square. */
export const paperStandIn: MaterialName = 'crop-square';

/** The Material name for one of Paper's icon names: its picture in the Material set, else the same name. */
export function paperMaterialName(name: string): string {
  return paperNames[name] ?? name;
}
