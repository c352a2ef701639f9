import type { StyleProp, TextStyle } from 'react-native';
import { IonGlyph, MaterialGlyph } from './glyph';
import { glyphs, type IconName } from './glyph_names';
import { useLook } from './look';

export type { IconName };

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
  return look === 'cupertino' ? <IonGlyph name={ion} {...props} /> : <MaterialGlyph name={material} {...props} />;
}
