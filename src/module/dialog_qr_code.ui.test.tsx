/*
 * Shows the QR code dialog in the rendered app and judges the code by its pixels: the rendered SVG
 * is rasterised, measured and decoded back to text. The version is part of the encoded text, so it
 * is fixed in the store before the tests run. Further tests cover the ways to close the dialog and
 * the two failure paths, a token too long for a code and a renderer that throws. In both, the
 * dialog shows a message while the page behind it stays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import jsQR from 'jsqr';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import Svg from 'react-native-svg';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { drawSvg, inkBox, onWhite, type Picture } from '../../test/qr_picture';
import { dialogBack } from '../look/dialog_host';
import { closeAllDialogs, type DialogHandle } from '../look/dialog_store';
import { Store } from '../store/store';
import { withTestStore } from '../../test/store_fixture';
import { showQrCodeDialog } from './dialog_qr_code';
import * as qrFit from './qr_fit';

const material = Platform.OS === 'android';

withTestStore();

beforeAll(async () => {
  Store.setting.version = '3.1.4';
});

afterEach(() => {
  act(() => closeAllDialogs());
});

/**
 * Renders the app first, then opens the dialog in it; darkMode 1 gives the look without a backing,
 * 2 the one with a white square.
 */
function show(token: string, darkMode = 1): DialogHandle<void> {
  render(<TestApp darkMode={darkMode} />);
  let handle: DialogHandle<void> | undefined;
  act(() => {
    handle = showQrCodeDialog(token);
  });
  return handle as DialogHandle<void>;
}

/** The dialog's QR image as the rasteriser draws it, from the very elements rendered. */
function drawnImage(): Picture {
  // The lookup throws unless exactly one Svg is rendered, so a missing code fails here and not in
  // the decoder.
  return drawSvg(screen.UNSAFE_getByType(Svg));
}

describe.each([
  ['an empty token', '', '#quenmarol#m3.1.4##'],
  ['a plain token', 'a1B2-c3D4_e5F6', '#quenmarol#m3.1.4#a1B2-c3D4_e5F6#'],
  ['a token with Cyrillic letters', 'Шлюз-Котельная-7', '#quenmarol#m3.1.4#Шлюз-Котельная-7#'],
])('%s', (_, token, content) => {
  test('the drawn image decodes back to the content text', () => {
    show(token);
    const image = drawnImage();
    expect([image.width, image.height]).toEqual([200, 200]);
    // Transparent pixels are 0, 0, 0, 0, the same colour values as black modules, so the picture
    // is laid on white before decoding. jsQR gives null when it finds no code.
    expect(jsQR(onWhite(image), image.width, image.height)?.data).toBe(content);
  });
});

test('200 × 200, black modules on a transparent ground, a quiet margin of 10 all round', () => {
  show('MARGIN-TOKEN');
  const image = drawnImage();
  const box = inkBox(image);
  // The zone passed to the renderer is 200 × 10 / 180 ≈ 11.1; scaling by 200 / 222.2 = 0.9 brings
  // it to 10. The ink then runs from pixel 10 to 189, both included.
  expect([box.left, box.top, 199 - box.right, 199 - box.bottom]).toEqual([10, 10, 10, 10]);
  expect(image.rgba.slice(0, 4)).toEqual(new Uint8Array([0, 0, 0, 0]));
  // Byte offset of the pixel three in from the ink's top left corner, at four bytes a pixel: (13 ×
  // 200 + 13) × 4 = 10452.
  const centre = ((box.top + 3) * 200 + box.left + 3) * 4;
  // The finder pattern's corner: opaque black.
  expect(Array.from(image.rgba.slice(centre, centre + 4))).toEqual([0, 0, 0, 255]);
});

test.each([
  [1, undefined],
  [2, '#ffffff'],
])('darkMode %i: behind the transparent code stands %s (undefined: the dialog itself)', (darkMode, backing) => {
  show('T', darkMode);
  const style = StyleSheet.flatten(screen.getByTestId('qr-code-image').props.style as StyleProp<ViewStyle>);
  expect(style.backgroundColor).toBe(backing);
});

test('the version is read when the dialog is drawn, not when the code was written', () => {
  Store.setting.version = '';
  show('T');
  expect(jsQR(onWhite(drawnImage()), 200, 200)?.data).toBe('#quenmarol#m#T#');
  // beforeAll runs once, so the version is put back here; the long-token tests below count on its
  // five characters.
  Store.setting.version = '3.1.4';
});

test(`the title "QR код шлюза"${material ? ' after a QR-code icon' : ''}, no buttons`, () => {
  show('T');
  expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
  // The Material backdrop is a button of its own: the tap outside.
  const buttons = within(screen.getByTestId('qr-code-dialog')).queryAllByRole('button');
  expect(buttons.map((button) => button.props.accessibilityLabel as unknown)).toEqual(material ? ['Закрыть'] : []);
  const { drawn, missing } = drawnGlyphs();
  expect(missing).toEqual([]);
  expect(drawn).toEqual(material ? ['material:qr-code'] : []);
});

test('a tap outside closes it, in both looks', () => {
  const handle = show('T');
  fireEvent.press(screen.getByTestId(material ? 'qr-code-dialog-backdrop' : 'dialog-backdrop'));
  expect(handle.isShown()).toBe(false);
  expect(screen.queryByText('QR код шлюза')).toBeNull();
});

test('the back action closes it', () => {
  const handle = show('T');
  act(() => void dialogBack());
  expect(handle.isShown()).toBe(false);
});

// With the version "3.1.4" the code's text is the token and 19 characters more; the largest code holds
// 2,953 bytes, a Cyrillic letter taking two.
describe.each([
  ['ASCII', 'a', 2934],
  ['Cyrillic', 'Ж', 1467],
])('a long %s token', (_, letter, longest) => {
  // 2934 + 19 and 1467 × 2 + 19 both make 2953 bytes, exactly full. One letter more gives 2954 or
  // 2955.
  test('the longest token a code can hold is still drawn', () => {
    show(letter.repeat(longest));
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`#quenmarol#m3.1.4#${letter.repeat(longest)}#`);
    expect(screen.queryByText('Токен слишком длинный для QR кода')).toBeNull();
  });

  test('one letter more: the dialog says so in place of the code, the pages stay, and it closes as usual', () => {
    render(<TestApp />);
    let handle: DialogHandle<void> | undefined;
    act(() => {
      handle = showQrCodeDialog(letter.repeat(longest + 1));
    });
    expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
    expect(screen.getByText('Токен слишком длинный для QR кода')).toBeOnTheScreen();
    // qrFits turns the token down before QRCode is rendered, so the error boundary plays no part
    // here.
    expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(material ? 'qr-code-dialog-backdrop' : 'dialog-backdrop'));
    expect(handle?.isShown()).toBe(false);
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
  });
});

test('a code the renderer still fails to draw is caught in the dialog: a message, the pages stay, the back action closes it', () => {
  // The size check passes a token the renderer cannot hold, so the renderer throws as it would on any other fault.
  jest.spyOn(qrFit, 'qrFits').mockReturnValue(true);
  // React reports the caught error on the console too.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The boundary's onError logs through console.warn; the spy keeps that quiet and records its
  // arguments for the check below.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    // 3000 letters and the 19 characters around them make 3019 bytes, over the 2953 limit, so the
    // encoder throws during rendering.
    const handle = show('a'.repeat(3000));
    expect(screen.getByText('Не удалось показать QR код')).toBeOnTheScreen();
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
    expect(warned).toHaveBeenCalledWith('QR code not drawn:', expect.stringContaining('too big'));
    act(() => void dialogBack());
    expect(handle.isShown()).toBe(false);
  } finally {
    // Runs even when an expectation fails; otherwise qrFits would stay forced to true and the
    // console silenced for whatever runs next.
    jest.restoreAllMocks();
  }
});
