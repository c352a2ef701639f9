import { Text, type TextProps } from 'react-native';
import { iconFontFiles } from './icon_font_files';
import { ionGlyphs, materialGlyphs } from './icon_glyphs';

export type MaterialGlyphName = keyof typeof materialGlyphs;
export type IonGlyphName = keyof typeof ionGlyphs;

export interface GlyphProps<Name> extends Omit<TextProps, 'children'> {
  name: Name;
  size?: number;
  color?: string;
}

/** The text element of one glyph of a carried font, drawn without a component of its own (a row draws several). */
export function glyphText(family: string, code: number, { size = 24, color, style, ...rest }: Omit<GlyphProps<unknown>, 'name'>) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

/** One glyph of the carried Material icon font. */
export function MaterialGlyph({ name, ...props }: GlyphProps<MaterialGlyphName>) {
  return glyphText(iconFontFiles.material.family, materialGlyphs[name], props);
}

/** One glyph of the carried Ionicons font. */
export function IonGlyph({ name, ...props }: GlyphProps<IonGlyphName>) {
  return glyphText(iconFontFiles.cupertino.family, ionGlyphs[name], props);
}
