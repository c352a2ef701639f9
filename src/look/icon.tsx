import { useMemo, type ReactElement } from 'react';
import { keptFor } from '../rules/kept';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { glyphText } from './glyph';
import { iconFontFiles } from './icon_font_files';
import { ionGlyphs, materialGlyphs } from './icon_glyphs';
import { glyphOf, glyphs, type IconName } from './glyph_names';
import { useLook, type Look } from './look';
import { useLookTheme } from './look_theme';

export type { IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** An icon that means something says what; one without a label is decoration, hidden from screen readers. */
  label?: string;
  testID?: string;
}

// A glyph is a character of the font's private area: read out, it would be noise.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true } : { accessible: false, importantForAccessibility: 'no' as const };

/** The glyph the look in force draws for a name (a test id that names it, as the status symbol's). */
export function useGlyphName(name: IconName): string {
  return glyphOf(name, useLook());
}

/** The glyph of a name in a look, as one text element: for an element made once and drawn in many places. */
export function iconGlyph(look: Look, { name, size = 24, color, style, label, testID }: IconProps & { color: string }) {
  const [material, ion] = glyphs[name];
  const speech = label === undefined ? decorative : { role: 'img' as const, accessibilityLabel: label };
  const props = { size, color, style, testID: testID ?? `icon-${name}`, ...speech };
  return look === 'cupertino'
    ? glyphText(iconFontFiles.cupertino.family, ionGlyphs[ion], props)
    : glyphText(iconFontFiles.material.family, materialGlyphs[material], props);
}

/** The element of `Icon`, for a component that draws one among others without a component level of its own. */
export function useIconElement({ name, size, color, style, label, testID }: IconProps) {
  const look = useLook();
  const theme = useLookTheme();
  const tint = color ?? theme.text;
  // The same element while nothing about it changes: a redraw around the icon leaves its text as drawn.
  return useMemo(() => iconGlyph(look, { name, size, color: tint, style, label, testID }), [look, name, size, tint, style, label, testID]);
}

/** A glyph of the look's set, in the look's text colour unless told otherwise. */
export function Icon(props: IconProps) {
  return useIconElement(props);
}

/** What a shared drawing is given of the look it is drawn in: its icons, and the glyph each name draws. */
export interface LookIcons {
  icon: (props: IconProps & { color: string }) => ReactElement;
  glyphName: (name: IconName) => string;
}

const sharedElements = new Map<string, ReactElement>();
const lookIcons: Record<Look, LookIcons> = {
  material: { icon: (props) => iconGlyph('material', props), glyphName: (name) => glyphOf(name, 'material') },
  cupertino: { icon: (props) => iconGlyph('cupertino', props), glyphName: (name) => glyphOf(name, 'cupertino') },
};

/**
 * An element drawn once per look and key, and shared by every place that shows it: the rows of a list draw the
 * same few marks, and then none of them makes an element of its own. `draw` depends on the key and the look alone.
 */
export function useSharedLookElement(key: string, draw: (icons: LookIcons) => ReactElement): ReactElement {
  const look = useLook();
  return keptFor(sharedElements, `${look} ${key}`, () => draw(lookIcons[look]));
}
