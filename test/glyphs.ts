import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import type React from 'react';

// What a Paper icon name missing from the Material set is drawn as.
const STAND_IN = 'crop-square';

/**
 * Every icon on the screen by the font that draws it, each name checked against that font's glyphs:
 * a name the loaded font lacks, or Paper's stand-in square, is listed as missing.
 */
export function drawnGlyphs(): { drawn: string[]; missing: string[] } {
  const drawn: string[] = [];
  const missing: string[] = [];
  const fonts = [
    ['material', MaterialIcons],
    ['ionicons', Ionicons],
  ] as const;
  for (const [font, component] of fonts) {
    for (const icon of screen.UNSAFE_queryAllByType(component as React.ComponentType<{ name: string }>)) {
      const name = `${font}:${String(icon.props.name)}`;
      drawn.push(name);
      if (icon.props.name === STAND_IN || !(String(icon.props.name) in component.glyphMap)) missing.push(name);
    }
  }
  return { drawn, missing };
}
