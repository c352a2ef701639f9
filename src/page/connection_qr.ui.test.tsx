/*
 * Follows a gateway token through QR codes in both directions: scanned into the editor's field,
 * and shown from it for another phone. A fake camera delivers the codes and fake timers stand for
 * the wait before the scanner opens, so the timers must be faked before the QR button is tapped.
 * Most checks compare the field's text with what it held before the scan.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { fakeCamera } from '../../test/fake_camera';
import { openEditor } from '../../test/app_harness';
import { closeAllDialogs } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { withTestStore } from '../../test/store_fixture';

/**
 * The QR dialog's backdrop has a different test ID on Android, which the last test needs to close
 * it.
 */
const material = Platform.OS === 'android';
/**
 * Written out in full instead of read from `texts`, so a changed wording there fails the test.
 */
const TOKEN_NOTICE =
  'Токен шлюза не может содержать пробелы, кавычки, запятые, точку с запятой, обратную косую черту, управляющие символы, ' +
  'кириллицу и другие символы, кроме латинских букв, цифр и знаков ! # $ % & ( ) * + - . / : < = > ? @ [ ] ^ _ ` { | } ~';

withTestStore();

beforeAll(async () => {
  // Ends up after the "m" in the QR content that the long-press test expects.
  Store.setting.version = '2.0.1';
});

beforeEach(() => {
  fakeCamera.reset();
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tokenText = () => screen.getByTestId('field-token').props.value as string;
const scannerShown = () => screen.queryByTestId('page-qr') !== null;

/** The editor of a stored gateway connection, its token field on screen. */
function openGateEditor(gateToken = 'OLD-TOKEN'): void {
  // With `gate` on, the token row is shown in place of host and port.
  openEditor(new ConnectionData({ gate: true, gateToken }));
}

/** A tap on the QR button, the wait, and the scanner that comes up. */
async function tapQr(): Promise<void> {
  fireEvent.press(screen.getByTestId('field-token-qr'));
  // 499 ms and then 1 ms more pin the wait to exactly the 500 of `SCAN_DELAY_MS`. The async `act`
  // also lets the promises behind the timer settle before the scanner is looked for.
  await act(async () => jest.advanceTimersByTime(499));
  expect(scannerShown()).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  expect(scannerShown()).toBe(true);
  act(() => fakeCamera.ready());
}

async function scan(text: string | undefined): Promise<void> {
  await act(async () => fakeCamera.scan(text));
  await act(async () => jest.runOnlyPendingTimers());
}

test('a tap hides the keyboard, and 500 ms later the scanner opens; its token replaces the field', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  openGateEditor();
  fireEvent.changeText(screen.getByTestId('field-token'), 'TYPED');
  await tapQr();
  expect(dismiss).toHaveBeenCalledTimes(1);
  // Of the parts between the "#" signs only "SCANNED-1" reaches the field. The 1.9.0 in the code
  // differs from the version set above, and the code is still accepted.
  await scan('#quenmarol#m1.9.0#SCANNED-1#');
  expect(scannerShown()).toBe(false);
  expect(tokenText()).toBe('SCANNED-1');
});

test.each([
  ['leaving the scanner with the back action', 'back'],
  ['a code of something else', 'https://example.com/page'],
  ['a code without text', undefined],
])('%s leaves the field as it was', async (_, what) => {
  openGateEditor();
  await tapQr();
  if (what === 'back') fireEvent.press(screen.getByTestId('bar-back'));
  else await scan(what);
  await act(async () => jest.runOnlyPendingTimers());
  expect(scannerShown()).toBe(false);
  expect(tokenText()).toBe('OLD-TOKEN');
});

test('a code of four "#" alone empties the field', async () => {
  openGateEditor();
  await tapQr();
  // The token part is empty but present, so it counts as a scanned token: `scanGatewayToken` gives
  // up on undefined, not on an empty string.
  await scan('####');
  expect(tokenText()).toBe('');
});

test.each([
  ['a space', 'GW 1'],
  ['a semicolon', 'GW;1'],
  ['a quote', 'GW"1'],
  ['a Cyrillic letter', 'ШЛЮЗ'],
  ['a backslash', 'GW\\1'],
])('a scanned token with %s is refused with the rule\'s own message; the field keeps its text', async (_, token) => {
  openGateEditor();
  await tapQr();
  // The code around the token is well formed, so the refusal comes from the token rule and not
  // from the scanner.
  await scan(`#quenmarol#m1.0#${token}#`);
  expect(tokenText()).toBe('OLD-TOKEN');
  expect(screen.getByText(TOKEN_NOTICE)).toBeOnTheScreen();
});

test('the editor left during the wait: no scanner opens', async () => {
  openGateEditor();
  fireEvent.press(screen.getByTestId('field-token-qr'));
  // The editor closes while the pause is still running; at 500 ms `stillOpen` answers false and
  // the scan ends there.
  fireEvent.press(screen.getByTestId('editor-cancel'));
  await act(async () => jest.advanceTimersByTime(500));
  expect(scannerShown()).toBe(false);
  expect(NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['PageHome']);
});

test.each([
  ['the text typed, not yet saved', 'NEW-UNSAVED', '#quenmarol#m2.0.1#NEW-UNSAVED#'],
  ['an empty field', '', '#quenmarol#m2.0.1##'],
])('a long press shows the QR dialog of %s', (_, typed, content) => {
  openGateEditor();
  fireEvent.changeText(screen.getByTestId('field-token'), typed);
  fireEvent(screen.getByTestId('field-token-qr'), 'longPress');
  expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(content);
  // Twice the scan delay, so a long press that also counted as a tap would have opened the scanner
  // by now.
  act(() => jest.advanceTimersByTime(1000));
  expect(scannerShown()).toBe(false);
  // A tap outside closes it.
  fireEvent.press(screen.getByTestId(material ? 'qr-code-dialog-backdrop' : 'dialog-backdrop'));
  expect(screen.queryByText('QR код шлюза')).toBeNull();
});
