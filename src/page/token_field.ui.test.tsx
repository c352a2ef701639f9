/*
 * Tests the limit of 1024 characters on the token field of the connection editor for typed, pasted
 * and scanned text, and the dialog for a stored token too long for a QR code. The editor is opened
 * on a connection built in the test, so a stored token can exceed what the field would accept.
 * Timers are faked, and the camera is a double that the test makes ready and feeds by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { fakeCamera } from '../../test/fake_camera';
import { openEditor } from '../../test/app_harness';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { withTestStore } from '../../test/store_fixture';

/**
 * The backdrop of the QR dialog has a different test id on Android, which the last test needs in
 * order to press it.
 */
const material = Platform.OS === 'android';
const TOO_LONG = 'Токен шлюза не может быть длиннее 1024 символов';

withTestStore();

beforeAll(async () => {
  Store.setting.version = '2.0.1';
});

beforeEach(() => {
  fakeCamera.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  // Closed while timers are still faked, so a timer started by the closing does not run on the
  // real clock.
  act(() => {
    closeAllDialogs();
    clearNotice();
  });
  jest.useRealTimers();
});

const tokenText = () => screen.getByTestId('field-token').props.value as string;
const typeToken = (text: string) => fireEvent.changeText(screen.getByTestId('field-token'), text);

/**
 * The default token marks "nothing was taken over" in the scanning test.
 */
function openGateEditor(gateToken = 'OLD-TOKEN'): void {
  openEditor(new ConnectionData({ gate: true, gateToken }));
}

describe('the token field holds at most 1024 characters', () => {
  test('typed up to the limit it takes every character; one more is refused with a notice', () => {
    openGateEditor('');
    typeToken('t'.repeat(1024));
    expect(tokenText()).toHaveLength(1024);
    expect(screen.queryByText(TOO_LONG)).toBeNull();
    // changeText delivers the whole new text, not a single key: 1024 characters and one more make
    // 1025. The field must return to what it held before.
    typeToken(`${'t'.repeat(1024)}u`);
    expect(tokenText()).toBe('t'.repeat(1024));
    expect(screen.getByText(TOO_LONG)).toBeOnTheScreen();
  });

  test('an over-long paste is refused whole, not cut to a token that would fail at the gateway', () => {
    openGateEditor('GW-1');
    // A paste arrives the same way, here as 4 + 5000 = 5004 characters. Cutting it to 1024 would
    // leave a token that looks complete and is not.
    typeToken(`GW-1${'p'.repeat(5000)}`);
    expect(tokenText()).toBe('GW-1');
    expect(screen.getByText(TOO_LONG)).toBeOnTheScreen();
  });

  test('a token stored longer than the limit is kept as it is and can be shortened, but not grown', () => {
    const stored = 's'.repeat(1500);
    openGateEditor(stored);
    expect(tokenText()).toBe(stored);
    // Still far above 1024, but shorter than the 1500 in the field, so it is accepted.
    typeToken('s'.repeat(1499));
    expect(tokenText()).toHaveLength(1499);
    expect(screen.queryByText(TOO_LONG)).toBeNull();
    // One character more than the 1499 now in the field and above the limit, so it is refused,
    // although the same length was there at the start.
    typeToken('s'.repeat(1500));
    expect(tokenText()).toHaveLength(1499);
    expect(screen.getByText(TOO_LONG)).toBeOnTheScreen();
  });
});

test.each([
  ['the limit', 1024, true],
  ['one character more', 1025, false],
])('a scanned token of %s: put into the field %p', async (_, length, taken) => {
  openGateEditor();
  fireEvent.press(screen.getByTestId('field-token-qr'));
  // Time is moved by hand so that the scanning page is up before the camera reports ready.
  await act(async () => jest.advanceTimersByTime(500));
  act(() => fakeCamera.ready());
  // The token is the part between the last two # signs, so the limit applies to 1024 or 1025
  // characters and not to the longer scanned text.
  await act(async () => fakeCamera.scan(`#quenmarol#m1.0#${'q'.repeat(length)}#`));
  // Runs the timers waiting now but not those they start, so a repeating timer cannot keep the
  // test going.
  await act(async () => jest.runOnlyPendingTimers());
  expect(screen.queryByTestId('page-qr')).toBeNull();
  expect(tokenText()).toBe(taken ? 'q'.repeat(length) : 'OLD-TOKEN');
  // The notice must appear exactly when the token was refused.
  expect(screen.queryByText(TOO_LONG) !== null).toBe(!taken);
});

// "Ж" takes two bytes in UTF-8, so 1468 of them make 2936 bytes, next to 2935 for the ASCII token.
// What a code can hold depends on bytes, so the Cyrillic token is too long at half the characters.
test.each([
  ['ASCII', 'a'.repeat(2935)],
  ['Cyrillic', 'Ж'.repeat(1468)],
])('a long press on a stored %s token no code can hold says so; the editor stays and the dialog closes', (_, token) => {
  openGateEditor(token);
  fireEvent(screen.getByTestId('field-token-qr'), 'longPress');
  expect(screen.getByText('Токен слишком длинный для QR кода')).toBeOnTheScreen();
  // Searched by component type, so a code drawn beside the message would be found whatever its
  // label.
  expect(screen.UNSAFE_queryByType(QRCode)).toBeNull();
  fireEvent.press(screen.getByTestId(material ? 'qr-code-dialog-backdrop' : 'dialog-backdrop'));
  expect(screen.queryByText('QR код шлюза')).toBeNull();
  expect(tokenText()).toBe(token);
});
