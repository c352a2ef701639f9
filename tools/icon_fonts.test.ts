import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { iconFontUrl } from '../src/look/icon_face.web';
import { iconFontFiles } from '../src/look/icon_font_files';
import { ionGlyphs, materialGlyphs } from '../src/look/icon_glyphs';
import { fontCharacters } from './font_cmap';
import { fullGlyphMap, paperAskedNames, wantedGlyphs } from './icon_glyph_list';
import { FONTS_DIR, glyphsSource, GLYPHS_FILE } from './make_icon_fonts';

const carried = {
  material: { glyphs: materialGlyphs as Record<string, number>, font: iconFontFiles.material.file },
  ion: { glyphs: ionGlyphs as Record<string, number>, font: iconFontFiles.cupertino.file },
};

// A glyph the carried font lacks is drawn as an empty box: every name the app or Paper asks for must be in it.
describe.each(['material', 'ion'] as const)('the carried %s font', (set) => {
  const characters = fontCharacters(readFileSync(join(FONTS_DIR, carried[set].font)));
  const full = fullGlyphMap(set);

  test.each(wantedGlyphs()[set])('holds %s, at its character in the full set', (name) => {
    expect(carried[set].glyphs[name]).toBe(full[name]);
    expect(characters.has(full[name]!)).toBe(true);
  });
});

test("the names Paper's own components draw are read from their code", () => {
  // The check box's marks and the bar's back arrow; the browser and Android draw them from the font.
  expect(paperAskedNames()).toEqual(expect.arrayContaining(['arrow-left', 'checkbox-blank-outline', 'checkbox-marked', 'close']));
});

test('the glyph maps are the ones the font tool writes for the wanted glyphs', () => {
  expect(readFileSync(GLYPHS_FILE, 'utf8')).toBe(glyphsSource());
});

test("the page preloads the very addresses the app loads the looks' fonts from", () => {
  const page = readFileSync(join(__dirname, '../public/index.html'), 'utf8');
  const preloaded = [...page.matchAll(/'(\/fonts\/[^']+)'/g)].map((match) => match[1]).sort();
  expect(preloaded).toEqual([iconFontUrl('cupertino'), iconFontUrl('material')].sort());
});
