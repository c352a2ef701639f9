// The drawing of a rendered react-native-svg tree (or of the browser's own SVG elements, as the web twins draw
// them), written out as SVG text, so a real rasteriser can draw it.
import type { screen } from '@testing-library/react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const TAGS = new Map<unknown, string>([
  [Svg, 'svg'],
  [G, 'g'],
  [Rect, 'rect'],
  [Path, 'path'],
  [Circle, 'circle'],
  [Defs, 'defs'],
  [LinearGradient, 'linearGradient'],
  [Stop, 'stop'],
]);

// The browser's SVG elements, as a web twin renders them.
const DOM_TAGS = new Set(['svg', 'g', 'rect', 'path', 'circle', 'defs', 'linearGradient', 'stop']);

// Props that are not attributes of the drawing.
const SKIPPED = new Set(['children', 'testID', 'style', 'ref', 'accessibilityLabel', 'data-testid', 'aria-hidden']);
const CAMEL_ATTRIBUTES = new Set(['viewBox', 'gradientUnits', 'preserveAspectRatio']);

const attributeName = (prop: string) => (CAMEL_ATTRIBUTES.has(prop) ? prop : prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`));
const escape = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function write(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return '';
  const inner = node.children.map(write).join('');
  const tag = typeof node.type === 'string' && DOM_TAGS.has(node.type) ? node.type : TAGS.get(node.type);
  if (tag === undefined) return inner;
  const attributes = Object.entries(node.props as Record<string, unknown>)
    .filter(([prop, value]) => !SKIPPED.has(prop) && (typeof value === 'string' || typeof value === 'number'))
    .map(([prop, value]) => ` ${attributeName(prop)}="${escape(String(value))}"`)
    .join('');
  const namespace = tag === 'svg' ? ' xmlns="http://www.w3.org/2000/svg"' : '';
  return `<${tag}${namespace}${attributes}>${inner}</${tag}>`;
}

/** The SVG text of the element tree under a rendered `Svg` (or `svg`). */
export function svgText(root: ReactTestInstance): string {
  return write(root);
}
