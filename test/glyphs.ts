import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { iconFontFiles } from '../src/look/icon_font_files';
import { ionGlyphs, materialGlyphs } from '../src/look/icon_glyphs';
import { paperStandIn } from '../src/look/material/paper_glyph_names';

const fonts = [
  ['material', iconFontFiles.material.family, materialGlyphs],
  ['ionicons', iconFontFiles.cupertino.family, ionGlyphs],
] as const;

/** The name each character of a carried font stands for. */
function namesByCode(glyphMap: Record<string, number>): Map<string, string> {
  return new Map(Object.entries(glyphMap).map(([name, code]) => [String.fromCodePoint(code), name]));
}

/**
 * Every icon on the screen by the font that draws it, read from the text the font draws: a character the
 * carried font lacks, or Paper's stand-in square, is listed as missing.
 */
export function drawnGlyphs(): { drawn: string[]; missing: string[] } {
  const drawn: string[] = [];
  const missing: string[] = [];
  const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text');
  for (const [font, family, glyphMap] of fonts) {
    const names = namesByCode(glyphMap);
    for (const text of texts) {
      const style = StyleSheet.flatten(text.props.style as TextStyle | undefined);
      if (style?.fontFamily !== family) continue;
      const character = String(text.props.children);
      const name = `${font}:${names.get(character) ?? `U+${character.codePointAt(0)?.toString(16) ?? ''}`}`;
      drawn.push(name);
      if (!names.has(character) || names.get(character) === paperStandIn) missing.push(name);
    }
  }
  return { drawn, missing };
}
