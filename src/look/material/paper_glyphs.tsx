import { Platform } from 'react-native';
import { MaterialGlyph, type GlyphProps, type MaterialGlyphName } from '../glyph';
import { materialGlyphs } from '../icon_glyphs';
import { paperMaterialName, paperStandIn } from './paper_glyph_names';

/** The Material glyph for one of Paper's icon names; a name the carried glyphs lack draws as a plain square. */
export function paperGlyph(name: string): MaterialGlyphName {
  const material = paperMaterialName(name);
  return (material in materialGlyphs ? material : paperStandIn) as MaterialGlyphName;
}

/**
 * Stands in for Paper's Material Community icon set (metro.config.js and jest.config.js route it here),
 * so the app carries one Material icon font instead of two.
 */
export default function PaperGlyph({ name, ...props }: Omit<GlyphProps<string>, 'name'> & { name: string }) {
  // Paper's own icons (a back arrow, a checkbox mark) stand inside controls that name themselves: in the
  // browser they are hidden from screen readers, not images without a name.
  const web = Platform.OS === 'web' ? { role: undefined, 'aria-hidden': true } : {};
  return <MaterialGlyph name={paperGlyph(name)} {...props} {...web} />;
}
