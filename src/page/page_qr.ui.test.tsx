/*
 * Runs the scanner page over the connection editor with a fake camera and follows one value: from
 * the code or permission answer the camera gives, through the page, to the promise the opener
 * waits on. Cases open the scanner, drive the camera, then check the settled value and the routes
 * left behind. The fake camera is shared and reset before each case; permission states have to be
 * set before the page opens, because it looks at them on mounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeCamera, refused, refusedForGood, undecided, granted } from '../../test/fake_camera';
import { openEditor } from '../../test/app_harness';
import { closeAllDialogs } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ScannerController } from './qr_scanner';

// Safe-area insets come from the native side, which tests do not have.

beforeEach(() => fakeCamera.reset());

afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state. Home and editor left over means that exactly one page was closed.
 */
const routes = () => NavigationService.navigatorKey.getRootState()?.routes.map((route) => route.name);

/** Opens the scanner over the editor, so that a second close would be seen leaving the editor too. */
function openScanner(): { result: Promise<string | undefined> } {
  openEditor();
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    // The promise settles when the scanner closes, so it is handed to the case and not awaited
    // here; waiting would block before a code could be scanned.
    result = NavigationService.open('PageQr', {});
  });
  return { result };
}

/**
 * Waits inside `act`, so the redraws caused by closing the page are applied before the caller
 * looks at the screen. If the page never settles its result, the case runs into the test timeout.
 */
async function settled(result: Promise<string | undefined>): Promise<string | undefined> {
  let value: string | undefined;
  await act(async () => {
    value = await result;
  });
  return value;
}

test('the back camera, QR codes only, under the title and the frame', () => {
  openScanner();
  expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
  expect(fakeCamera.view).toMatchObject({ facing: 'back', barcodeScannerSettings: { barcodeTypes: ['qr'] } });
  expect(screen.getByTestId('qr-frame')).toBeOnTheScreen();
});

test('two codes in quick succession: the first is taken and the page closes once', async () => {
  const { result } = openScanner();
  act(() => fakeCamera.ready());
  // Both scans share one `act`, so the page may get the second before it has redrawn. Its guard
  // therefore has to take effect at once, which is why it is a ref and not state.
  act(() => {
    fakeCamera.scan('#quenmarol#m1.0#FIRST#');
    fakeCamera.scan('#quenmarol#m1.0#SECOND#');
  });
  // Closing also settles the result with undefined from the `beforeRemove` listener, after the
  // token has been passed; the first settlement has to stand.
  expect(await settled(result)).toBe('FIRST');
  expect(routes()).toEqual(['PageHome', 'PageConnection']);
  expect(screen.getByTestId('page-connection')).toBeOnTheScreen();
});

// The token is the piece between the third and fourth "#": `#quenmarol#m2.1.0#GW-42#` gives GW-42.
// Having a "#" is not enough, as the web address shows. An unusable code closes the page as well,
// and scanning does not go on.
test.each([
  ['a code of the app', '#quenmarol#m2.1.0#GW-42#', 'GW-42'],
  ['four "#" alone', '####', ''],
  ['a code of something else', 'https://example.com/#x', undefined],
  ['a code without text', undefined, undefined],
])('%s closes the page with %j', async (_, text, token) => {
  const { result } = openScanner();
  act(() => fakeCamera.ready());
  act(() => fakeCamera.scan(text));
  expect(await settled(result)).toBe(token);
  expect(routes()).toEqual(['PageHome', 'PageConnection']);
});

test('the back action closes the page with nothing', async () => {
  const { result } = openScanner();
  fireEvent.press(screen.getByTestId('bar-back'));
  expect(await settled(result)).toBeUndefined();
  expect(routes()).toEqual(['PageHome', 'PageConnection']);
});

test('the scanner controller is disposed when the page goes, and hears nothing after', async () => {
  // The page receives its controller from the camera view, so the spy sits on the prototype and
  // the instance is read from the call's `this` afterwards.
  const dispose = jest.spyOn(ScannerController.prototype, 'dispose');
  const { result } = openScanner();
  act(() => fakeCamera.ready());
  expect(dispose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('bar-back'));
  expect(await settled(result)).toBeUndefined();
  expect(dispose).toHaveBeenCalledTimes(1);
  const controller = dispose.mock.contexts[0] as ScannerController;
  expect(controller.isDisposed).toBe(true);
});

describe('camera permission', () => {
  test('undecided: the system is asked once, and a short text shows meanwhile', async () => {
    fakeCamera.initial = undecided;
    // The promise's resolver is taken out, so the question stays open while the waiting text is
    // checked and is answered by hand below.
    let answer: (value: typeof granted) => void = () => undefined;
    fakeCamera.answers = [new Promise((resolve) => (answer = resolve))];
    openScanner();
    expect(screen.getByText('Запрос доступа к камере...')).toBeOnTheScreen();
    expect(fakeCamera.requests).toBe(1);
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    await act(async () => answer(granted));
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
    expect(fakeCamera.requests).toBe(1);
  });

  test('refused: the page says so and how to allow it; "Назад" closes it with nothing', async () => {
    fakeCamera.initial = undecided;
    fakeCamera.answers = [refused];
    const { result } = openScanner();
    // An empty async `act` lets the pending permission answer arrive and be drawn.
    await act(async () => undefined);
    expect(screen.getByText('Нет доступа к камере')).toBeOnTheScreen();
    expect(screen.getByText(/в настройках телефона/)).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Назад'));
    expect(await settled(result)).toBeUndefined();
    expect(routes()).toEqual(['PageHome', 'PageConnection']);
  });

  test('refused while the system can still ask: "Разрешить доступ" asks again and the camera comes', async () => {
    fakeCamera.initial = refused;
    // Answers are used in order: the first goes to the request the page makes by itself on
    // opening, the second to the one made by the button, hence the counts 1 and 2.
    fakeCamera.answers = [refused, granted];
    openScanner();
    await act(async () => undefined);
    expect(fakeCamera.requests).toBe(1);
    fireEvent.press(screen.getByText('Разрешить доступ'));
    await act(async () => undefined);
    expect(fakeCamera.requests).toBe(2);
    expect(screen.getByTestId('qr-camera')).toBeOnTheScreen();
  });

  test('refused for good: no asking, no button to ask, only the way back', async () => {
    fakeCamera.initial = refusedForGood;
    openScanner();
    await act(async () => undefined);
    // The system would not show its question any more, so the page must not make even the
    // automatic request.
    expect(fakeCamera.requests).toBe(0);
    expect(screen.getByText('Нет доступа к камере')).toBeOnTheScreen();
    expect(screen.queryByText('Разрешить доступ')).toBeNull();
    expect(screen.getByText('Назад')).toBeOnTheScreen();
  });
});
