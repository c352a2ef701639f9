// The scanner frame's outlines, drawn by the phone's SVG views and by the browser's own SVG alike.
import { colors } from '../look/colors';

export const CUT_OUT = 250;
export const SHADE_OPACITY = 0xb0 / 0xff;
export const MARK_COLOR = colors.accentDeep;
export const MARK_WIDTH = 10;
const MARK_LENGTH = 20;
const RADIUS = 10;

// The clear square with rounded corners, centred in the area.
function cutOutPath(left: number, top: number): string {
  const right = left + CUT_OUT;
  const bottom = top + CUT_OUT;
  const r = RADIUS;
  return [
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`,
  ].join('');
}

// One corner mark hugging the cut-out from outside: the stroke's inner edge follows the rounded corner.
function cornerPath(x: number, y: number, dx: number, dy: number): string {
  const r = RADIUS + MARK_WIDTH / 2;
  const cx = x - (dx * MARK_WIDTH) / 2;
  const cy = y - (dy * MARK_WIDTH) / 2;
  const sweep = dx * dy > 0 ? 1 : 0;
  return `M${cx} ${cy + dy * (r + MARK_LENGTH)}V${cy + dy * r}A${r} ${r} 0 0 ${sweep} ${cx + dx * r} ${cy}H${cx + dx * (r + MARK_LENGTH)}`;
}

/** The shade with the cut-out and the four corner marks of an area of this size. */
export function qrFramePaths(width: number, height: number): { shade: string; corners: string[] } {
  const left = (width - CUT_OUT) / 2;
  const top = (height - CUT_OUT) / 2;
  const corners: [number, number, number, number][] = [
    [left, top, 1, 1],
    [left + CUT_OUT, top, -1, 1],
    [left, top + CUT_OUT, 1, -1],
    [left + CUT_OUT, top + CUT_OUT, -1, -1],
  ];
  return {
    shade: `M0 0H${width}V${height}H0Z${cutOutPath(left, top)}`,
    corners: corners.map(([x, y, dx, dy]) => cornerPath(x, y, dx, dy)),
  };
}
