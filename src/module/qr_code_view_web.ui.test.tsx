// The browser's drawing of the token's code (qr_code_view.web.tsx), in the dialog as the web build shows it.
import { act, render, screen } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { TestApp } from '../../test/app_harness';
import { domSvg, drawSvg, inkBox, onWhite } from '../../test/qr_picture';
import { closeAllDialogs } from '../look/dialog_store';
import { Store } from '../store/store';
import { withTestStore } from '../../test/store_fixture';
import { showQrCodeDialog } from './dialog_qr_code';

// Swaps the drawing module for the browser one, so the real dialog renders the web version; Jest
// hoists this call above the imports.
jest.mock('./qr_code_view', () => jest.requireActual('./qr_code_view.web'));

withTestStore();

beforeAll(() => {
  // The version is part of the encoded text, so it is fixed for the decoded strings below to
  // match.
  Store.setting.version = '3.1.4';
});

afterEach(() => {
  act(() => closeAllDialogs());
});

function drawn(token: string) {
  render(<TestApp />);
  act(() => void showQrCodeDialog(token));
  return drawSvg(domSvg(screen.UNSAFE_root));
}

test.each([
  ['a plain token', 'a1B2-c3D4_e5F6', '#quenmarol#m3.1.4#a1B2-c3D4_e5F6#'],
  ['a token with Cyrillic letters', 'Шлюз-Котельная-7', '#quenmarol#m3.1.4#Шлюз-Котельная-7#'],
])('%s: the drawn image decodes back to the content text', (_, token, content) => {
  const image = drawn(token);
  expect([image.width, image.height]).toEqual([200, 200]);
  // The ground is transparent, so the picture is laid on white before the reader looks for dark
  // modules.
  expect(jsQR(onWhite(image), image.width, image.height)?.data).toBe(content);
});

test('200 × 200, black modules on a transparent ground, a quiet margin of 10 all round, as on the phone', () => {
  const image = drawn('MARGIN-TOKEN');
  const box = inkBox(image);
  expect([box.left, box.top, 199 - box.right, 199 - box.bottom]).toEqual([10, 10, 10, 10]);
  expect(image.rgba.slice(0, 4)).toEqual(new Uint8Array([0, 0, 0, 0]));
  // Three pixels in from the ink's top left lies in the dark ring of the finder pattern; the
  // factor 4 is for the RGBA bytes of a pixel.
  const corner = ((box.top + 3) * 200 + box.left + 3) * 4;
  expect(Array.from(image.rgba.slice(corner, corner + 4))).toEqual([0, 0, 0, 255]);
});

test('a token no code can hold says so, as on the phone', () => {
  render(<TestApp />);
  // The prefix, version and marks add 19 characters, so the text is 2954 bytes, one more than the
  // 2953 the largest code holds at level L.
  act(() => void showQrCodeDialog('a'.repeat(2935)));
  expect(screen.getByText('Токен слишком длинный для QR кода')).toBeOnTheScreen();
  expect(() => domSvg(screen.UNSAFE_root)).toThrow();
});
