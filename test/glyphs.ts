import { screen } from '@testing-library/react-native';
import type React from 'react';
import { IonGlyph, MaterialGlyph } from '../src/look/glyph';
import { ionGlyphs, materialGlyphs } from '../src/look/icon_glyphs';
import { paperStandIn } from '../src/look/material/paper_glyph_names';

/**
 * Every icon on the screen by the font that draws it, each name checked against the glyphs the app carries:
 * a name the carried font lacks, or Paper's stand-in square, is listed as missing.
 */
export function drawnGlyphs(): { drawn: string[]; missing: string[] } {
  const drawn: string[] = [];
  const missing: string[] = [];
  const fonts = [
    ['material', MaterialGlyph, materialGlyphs],
    ['ionicons', IonGlyph, ionGlyphs],
  ] as const;
  for (const [font, component, glyphMap] of fonts) {
    for (const icon of screen.UNSAFE_queryAllByType(component as React.ComponentType<{ name: string }>)) {
      const name = `${font}:${String(icon.props.name)}`;
      drawn.push(name);
      if (icon.props.name === paperStandIn || !(String(icon.props.name) in glyphMap)) missing.push(name);
    }
  }
  return { drawn, missing };
}
