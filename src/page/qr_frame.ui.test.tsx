import { Resvg } from '@resvg/resvg-js';
import { fireEvent, render, screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { svgText } from '../../test/svg_text';
import { QrFrame } from './qr_frame';
import { domSvg } from '../../test/qr_picture';

const WIDTH = 400;
const HEIGHT = 800;
// The clear square of 250 sits in the middle: x 75 to 325, y 275 to 525.
const LEFT = 75;
const TOP = 275;
const SHADE = [0, 0, 0, 0xb0];
const MARK = [0x00, 0x65, 0x9b, 0xff];
const CLEAR = [0, 0, 0, 0];

// The phone draws it with the SVG views, the browser with its own SVG (qr_frame.web.tsx): the same picture.
describe.each([
  ['SVG views', QrFrame, () => screen.UNSAFE_getByType(Svg)],
  ["the browser's SVG", jest.requireActual<typeof import('./qr_frame')>('./qr_frame.web').QrFrame, () => domSvg(screen.UNSAFE_root)],
])('drawn with %s', (_, Frame, svgRoot) => {
  /** The frame over a camera picture of 400 × 800, drawn pixel by pixel. */
  function drawFrame(): (x: number, y: number) => number[] {
    render(<Frame />);
    fireEvent(screen.getByTestId('qr-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
    const image = new Resvg(svgText(svgRoot()), { fitTo: { mode: 'original' } }).render();
    expect([image.width, image.height]).toEqual([WIDTH, HEIGHT]);
    const pixels = image.pixels;
    return (x, y) => Array.from(pixels.subarray((y * WIDTH + x) * 4, (y * WIDTH + x) * 4 + 4));
  }

  test('a clear square of 250 in the middle, the rest shaded with 0xB0000000', () => {
    const pixel = drawFrame();
    expect(pixel(5, 5)).toEqual(SHADE);
    expect(pixel(WIDTH / 2, HEIGHT / 2)).toEqual(CLEAR);
    // The edges of the square, away from the corner marks.
    const mid = TOP + 125;
    expect([pixel(LEFT - 1, mid), pixel(LEFT, mid), pixel(LEFT + 249, mid), pixel(LEFT + 250, mid)]).toEqual([SHADE, CLEAR, CLEAR, SHADE]);
    const centre = LEFT + 125;
    expect([pixel(centre, TOP - 1), pixel(centre, TOP), pixel(centre, TOP + 249), pixel(centre, TOP + 250)]).toEqual([SHADE, CLEAR, CLEAR, SHADE]);
  });

  test('corner marks in 0xFF00659B, 10 thick and 20 long beyond a corner rounded by 10', () => {
    const pixel = drawFrame();
    // The left arm of the top-left mark: 10 thick, outside the square.
    const arm = TOP + 20;
    expect([pixel(LEFT - 11, arm), pixel(LEFT - 10, arm), pixel(LEFT - 1, arm), pixel(LEFT, arm)]).toEqual([SHADE, MARK, MARK, CLEAR]);
    // Straight for 20 after the rounded 10 of the corner, then the shade again.
    expect([pixel(LEFT - 5, TOP + 29), pixel(LEFT - 5, TOP + 30)]).toEqual([MARK, SHADE]);
    expect([pixel(LEFT + 29, TOP - 5), pixel(LEFT + 30, TOP - 5)]).toEqual([MARK, SHADE]);
    // The square's own corner is rounded by 10: its very corner pixel is under the mark, a pixel further in is clear.
    expect(pixel(LEFT, TOP)).toEqual(MARK);
    expect(pixel(LEFT + 4, TOP + 4)).toEqual(CLEAR);
    // The same mark at each of the other corners, mirrored.
    expect([pixel(LEFT + 254, arm), pixel(LEFT - 5, TOP + 250 - 21), pixel(LEFT + 254, TOP + 250 - 21)]).toEqual([MARK, MARK, MARK]);
  });
});
