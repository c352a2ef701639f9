/*
 * Drives the connection editor through its rendered page, with server doubles standing for the
 * station and the gateway, and checks what the opener gets back, what the record in memory holds
 * and what lies on disk. A typical test stores a record or none, opens the editor, types and flips
 * by testID, presses Save and awaits `closedWith`. One world serves the whole file, so the hook
 * before each test has to empty the box and clear the station double first. Labels are matched as
 * literal Russian text, so a new wording in `texts` has to be repeated here. Where the two looks
 * differ, `material` picks the branch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, TextInput, View } from 'react-native';
import { apiWorldPerFile, clearDoubles } from '../../test/api_fixture';
import { openEditor } from '../../test/app_harness';
import { cookiesOf } from '../../test/double_server';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { SIGN_IN_PAGE } from '../../test/scada_double';
import { recordsOnDisk } from '../../test/stored_box';
import { closeAllDialogs } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { ScreenWidth } from '../store/screen_width';
import { Store } from '../store/store';

// Safe-area insets come from the native side, which tests do not have.

const material = Platform.OS === 'android';
/**
 * Used both to make the station refuse the push request and to check which requests went out, so
 * the two cannot drift apart.
 */
const PUSH_PATH = '/api/push-recipients/';

const world = apiWorldPerFile();

// Records and recorded requests outlive a test. Several tests compare the full list of paths or of
// stored records, so anything left over would fail them.
beforeEach(async () => {
  clearDoubles(world.scada);
  // With the form off, a push change is expected to go from '/' straight to the push path. The
  // test that needs a sign-in in between turns it on itself.
  world.scada.behaviour.signInForm = false;
  // The push test looks for this very token in the request body when push is switched on.
  Store.setting.token = 'fcm-token';
  for (const key of Store.box.keys()) await Store.box.delete(key);
});

afterEach(() => {
  // Dialogs are closed through their own store and not through the page, so one left open by a
  // failed test could show in the next. `act` lets the redraw finish.
  act(() => closeAllDialogs());
});

/**
 * Gives back the same instance that went into the box, so a test can read it after Save and see
 * edits made in place. The given fields are spread last and win over the defaults; the default
 * port is the station double's, so requests made for the record reach it.
 */
async function stored(fields: ConnectionFields = {}): Promise<ConnectionData> {
  const record = new ConnectionData({ host: '127.0.0.1', port: world.scada.port, ...fields });
  await Store.box.add(record);
  return record;
}

/**
 * Replaces the whole text of the field, it does not append. It throws for a field that is not
 * drawn, such as the host while the gateway is on.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const flip = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressSave = () => fireEvent.press(screen.getByTestId('editor-save'));
const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * A query and not a get: a field without an error gives null, which tests check for as well. The
 * ID is derived, so 'field-port' looks for 'field-port-error'.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`);
const editorShown = () => screen.queryByTestId('page-connection') !== null;
/**
 * Lists the paths in the order they were recorded, repeats included, so an empty list means the
 * station was not asked at all.
 */
const paths = () => world.scada.requests.map((request) => request.path);

/**
 * Awaits the opener's result inside `act`, so the state changes made on closing are flushed.
 * Undefined is the normal answer for a cancel, an edit and a delete; only new mode hands back a
 * record. If the page does not close, the wait runs into the test's timeout.
 */
async function closedWith(result: Promise<ConnectionData | undefined>): Promise<ConnectionData | undefined> {
  let value: ConnectionData | undefined;
  await act(async () => {
    value = await result;
  });
  // A settled result alone does not prove that the page has left the screen, so this is checked
  // apart.
  await waitFor(() => expect(editorShown()).toBe(false));
  return value;
}

describe('new mode', () => {
  test('shows the defaults of a fresh record, no push row and no delete', () => {
    openEditor();
    expect(screen.getByText('Новое подключение')).toBeOnTheScreen();
    // Reads the four values in the order of the names, so a failure shows at once which field was
    // not empty.
    expect(['field-meta', 'field-host', 'field-login', 'field-password'].map(fieldValue)).toEqual(['', '', '', '']);
    expect(fieldValue('field-port')).toBe('443');
    expect(screen.getByTestId('field-ssl')).toBeChecked();
    expect(screen.getByTestId('field-gate')).not.toBeChecked();
    expect(screen.getByTestId('field-auto')).not.toBeChecked();
    expect(screen.queryByTestId('field-token')).toBeNull();
    expect(screen.getByText('По умолчанию')).toBeOnTheScreen();
    // A fresh record has push 0, the value for which edit mode hides the row too.
    expect(screen.queryByTestId('field-push')).toBeNull();
    expect(screen.queryByText('Удалить')).toBeNull();
    expect(screen.getByText('Отмена')).toBeOnTheScreen();
    expect(screen.getByText('+ Добавить')).toBeOnTheScreen();
    // The gateway switch swaps host, port and SSL for the token.
    flip('field-gate');
    expect(screen.queryByTestId('field-host')).toBeNull();
    expect(screen.queryByTestId('field-port')).toBeNull();
    expect(screen.queryByTestId('field-ssl')).toBeNull();
    expect(screen.getByTestId('field-token')).toBeOnTheScreen();
  });

  test('"+ Добавить" hands back a new record of the typed values; the store is left to the opener', async () => {
    const { result } = openEditor();
    type('field-meta', '  Котельная  ');
    type('field-host', '  SCADA.Example.RU ');
    type('field-port', ' +8080 ');
    flip('field-ssl');
    type('field-login', ' operator ');
    type('field-password', ' pass word ');
    pressSave();
    const record = await closedWith(result);
    // Trimming differs by field: '  SCADA.Example.RU ' is trimmed and put in lower case, ' +8080 '
    // becomes the number 8080, ' operator ' loses its spaces, but the password keeps its own,
    // since a space may be part of it.
    expect(record).toMatchObject({
      meta: 'Котельная',
      host: 'scada.example.ru',
      port: 8080,
      ssl: false,
      gate: false,
      autoConnect: false,
      login: 'operator',
      password: ' pass word ',
      width: 0,
      gateToken: '',
      push: 0,
      session: '',
      stationId: '',
    });
    // An unbound record is what the opener needs: the home page adds it to the box itself once the
    // result arrives. A save made here as well would store the connection twice.
    expect(record?.isBound).toBe(false);
    expect(Store.box.length).toBe(0);
  });

  test('a width chosen in the picker shows at once and is what Save hands back', async () => {
    const { result } = openEditor();
    type('field-host', 'scada.local');
    fireEvent.press(screen.getByTestId('field-width'));
    // Looked up by title, so the test does not depend on the row's place in the list. The index
    // then serves as the testID suffix in the Material picker and as the scroll offset on the
    // wheel, 30 per row: index 2 would mean y = 60.
    const wxga = ScreenWidth.list.findIndex((row) => row.title === 'WXGA');
    if (material) fireEvent.press(screen.getByTestId(`screen-width-${wxga}`));
    else fireEvent.scroll(screen.getByTestId('screen-width-wheel'), { nativeEvent: { contentOffset: { x: 0, y: wxga * 30 } } });
    // On the wheel the scroll has already made the choice, so closing the dialog must not lose it.
    // The Material picker needs no such step after the press.
    act(() => {
      if (!material) closeAllDialogs();
    });
    expect(within(screen.getByTestId('field-width')).getByText('WXGA')).toBeOnTheScreen();
    pressSave();
    // The record takes the width itself, not the index of the chosen row.
    expect(await closedWith(result)).toMatchObject({ width: 1280 });
  });

  test('the password is obscured; the Material look reveals it on request; the QR button leaves the token as it was', async () => {
    openEditor();
    type('field-password', 'secret');
    expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(true);
    if (material) {
      fireEvent.press(screen.getByTestId('field-password-reveal'));
      expect(screen.getByTestId('field-password').props.secureTextEntry).toBe(false);
    } else {
      expect(screen.queryByTestId('field-password-reveal')).toBeNull();
    }
    flip('field-gate');
    type('field-token', 'tok-1');
    // Switched on only now, just before the scanner's wait starts, so the steps above run on real
    // time.
    jest.useFakeTimers();
    try {
      // The scanner opens only after its wait: the field is checked once it has opened and been left.
      fireEvent.press(screen.getByTestId('field-token-qr'));
      // The async `act` also lets promises settle after the timers have fired; a plain one could
      // check before the page has been drawn.
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByTestId('page-qr')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('bar-back'));
      // Leaving the scanner page has timers of its own, which must run before the page counts as
      // gone.
      await act(async () => jest.runOnlyPendingTimers());
      expect(screen.queryByTestId('page-qr')).toBeNull();
      expect(fieldValue('field-token')).toBe('tok-1');
      // A long press shows the button's label and does not open the scanner; the token must
      // survive this too.
      fireEvent(screen.getByTestId('field-token-qr'), 'longPress');
      expect(screen.getByText('QR код шлюза')).toBeOnTheScreen();
      act(() => closeAllDialogs());
      expect(fieldValue('field-token')).toBe('tok-1');
    } finally {
      // In `finally`, so a failed check does not leave the tests that follow on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  test('"Отмена" on an unchanged form closes at once without a result', async () => {
    const { result } = openEditor();
    fireEvent.press(screen.getByText('Отмена'));
    // Checked before the close is awaited: a question shown here would also keep the result from
    // settling.
    expect(screen.queryByTestId('discard-dialog')).toBeNull();
    expect(await closedWith(result)).toBeUndefined();
  });
});

describe('unsaved changes', () => {
  const discardShown = () => screen.queryByTestId('discard-dialog') !== null;
  // On Android the system's back event is emitted, so the page's handling of the hardware button
  // is tested; elsewhere the navigator is asked directly.
  const back = () => {
    if (material) act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    else act(() => void NavigationService.back());
  };

  // The ways to leave are passed as functions because the table is built before any page is drawn;
  // a lookup made here would find nothing.
  test.each([
    ['"Отмена"', () => fireEvent.press(screen.getByText('Отмена'))],
    ['the back action', back],
  ])('%s with a change asks first; "Продолжить редактирование" keeps the page and what was typed', async (_way, leave) => {
    const { result } = openEditor();
    type('field-host', 'scada.local');
    leave();
    expect(within(screen.getByTestId('discard-dialog')).getByText('Отменить изменения?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Продолжить редактирование'));
    expect(discardShown()).toBe(false);
    expect(editorShown()).toBe(true);
    expect(fieldValue('field-host')).toBe('scada.local');
    // The opener still waits: the record typed on is what "+ Добавить" hands back.
    type('field-port', '8080');
    pressSave();
    expect(await closedWith(result)).toMatchObject({ host: 'scada.local', port: 8080 });
  });

  // The page is given the very record the box holds, so typed values have to be kept apart from it
  // until Save. Writing them straight through would make this cancel come too late.
  test('"Отменить" throws the changes away: the page closes, nothing is handed back, the record is untouched', async () => {
    const record = await stored({ meta: 'Котельная' });
    const { result } = openEditor(record);
    type('field-meta', 'Насосная');
    flip('field-auto');
    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByText('Отменить'));
    expect(await closedWith(result)).toBeUndefined();
    expect(record).toMatchObject({ meta: 'Котельная', autoConnect: false });
  });

  // Whether there are changes is decided by comparing values, not by remembering that something
  // was typed.
  test('a change typed back to what it was is no change: the page closes at once', async () => {
    const record = await stored({ meta: 'Котельная' });
    const { result } = openEditor(record);
    type('field-meta', 'Насосная');
    type('field-meta', 'Котельная');
    back();
    expect(discardShown()).toBe(false);
    expect(await closedWith(result)).toBeUndefined();
  });
});

describe('checks on Save', () => {
  // For numbers outside the range: '65536' and '-1' get this one, while both ends, '0' and
  // '65535', are accepted.
  const portRange = 'Номер порта - число от 0 до 65 535';
  // For text that is no number, such as '80a'. A single space counts as such too, whereas an empty
  // port has a message of its own.
  const portInvalid = 'Введите корректный номер порта';
  // The host is trimmed before the check, so '   ' gets the same message as an empty text, unlike
  // the port.
  const host = 'Введите адрес хоста';
  // Covers '/', '@' and inner spaces, digits of other scripts, a malformed 'xn--' label, a label
  // that starts with a combining mark and one of 64 characters, one more than DNS allows. Cyrillic
  // names and a bracketed IPv6 address pass.
  const hostInvalid = 'Недопустимый адрес хоста';
  // Each row gives the field, the typed text, the expected message and the expected part of the
  // record. Just one of the last two is set: no message means that Save goes through.
  test.each([
    ['port', '0', undefined, { port: 0 }],
    ['port', '65535', undefined, { port: 65535 }],
    ['port', '65536', portRange, undefined],
    ['port', '-1', portRange, undefined],
    ['port', '80a', portInvalid, undefined],
    ['port', ' ', portInvalid, undefined],
    ['port', '', 'Введите номер порта', undefined],
    ['host', '  Scada.LOCAL  ', undefined, { host: 'scada.local' }],
    ['host', '   ', host, undefined],
    ['host', '', host, undefined],
    ['host', 'a/b', hostInvalid, undefined],
    ['host', 'u@h', hostInvalid, undefined],
    ['host', 'a b', hostInvalid, undefined],
    ['host', ' host/path ', hostInvalid, undefined],
    ['host', 'a.𝟏', hostInvalid, undefined],
    ['host', '٠.٢55', hostInvalid, undefined],
    ['host', '١٢٧.٠.٠.١', hostInvalid, undefined],
    ['host', '０１０.０.０.１', hostInvalid, undefined],
    ['host', 'xn--zz.com', hostInvalid, undefined],
    ['host', '\u0301a.example', hostInvalid, undefined],
    ['host', 'a'.repeat(64), hostInvalid, undefined],
    ['host', 'Завод.РФ', undefined, { host: 'завод.рф' }],
    ['host', '[::1]', undefined, { host: '[::1]' }],
  ] as const)('%s %j gives %j', async (field, text, message, record) => {
    const { result } = openEditor();
    // Gives the port rows a valid host, so the port alone decides the outcome. In the host rows
    // the next line replaces this text.
    type('field-host', 'scada.local');
    type(`field-${field}`, text);
    pressSave();
    if (message === undefined) {
      expect(await closedWith(result)).toMatchObject(record ?? {});
      return;
    }
    expect(errorOf(`field-${field}`)).toHaveTextContent(message);
    expect(editorShown()).toBe(true);
  });

  // The token is not trimmed like the host or the login: ' abc' is refused for its leading space.
  // The row with two backslashes in the source types a single one.
  test.each([
    ['', 'Введите токен шлюза'],
    ['abc;def', 'Токен шлюза не может содержать'],
    ['abc,def', 'Токен шлюза не может содержать'],
    [' abc', 'Токен шлюза не может содержать'],
    ['"abc"', 'Токен шлюза не может содержать'],
    ['abc\u0007', 'Токен шлюза не может содержать'],
    ['abc\\def', 'обратную косую черту'],
    ['токен', 'кириллицу и другие символы, кроме латинских букв, цифр и знаков ! # $ % & ( ) * + - . / : < = > ? @ [ ] ^ _ ` { | } ~'],
  ])('with the gateway on, token %j is refused: %s', (token, message) => {
    openEditor();
    flip('field-gate');
    type('field-token', token);
    pressSave();
    // A row names only the telling part of its message, hence the match on a substring.
    expect(errorOf('field-token')).toHaveTextContent(message, { exact: false });
    expect(editorShown()).toBe(true);
  });

  test('every failing field shows its message at once; editing a field takes its own message away, the others stay', () => {
    openEditor();
    // A new form starts with port 443 and no host. Clearing the port makes two fields fail at the
    // same Save.
    type('field-port', '');
    pressSave();
    expect(errorOf('field-host')).toHaveTextContent('Введите адрес хоста');
    expect(errorOf('field-port')).toHaveTextContent('Введите номер порта');
    // Nothing is checked while typing: the message goes, and a wrong text gets its own only at the next Save.
    type('field-port', '80a');
    expect(errorOf('field-port')).toBeNull();
    expect(errorOf('field-host')).toHaveTextContent('Введите адрес хоста');
    pressSave();
    expect(errorOf('field-port')).toHaveTextContent('Введите корректный номер порта');
    type('field-host', 'scada.local');
    expect(errorOf('field-host')).toBeNull();
    expect(errorOf('field-port')).toHaveTextContent('Введите корректный номер порта');
  });

  // A hidden port text that names no port would leave a record no one can reach once the gateway is off again.
  test.each([
    [' A/B ', '80a', { host: 'a/b', port: 443 }],
    ['', '', { host: '', port: 443 }],
    ['h', '70000', { host: 'h', port: 443 }],
    ['h', ' 8080 ', { host: 'h', port: 8080 }],
  ])('with the gateway on, host %j and port %j are not checked but written', async (host, port, written) => {
    // Unchecked does not mean unchanged: ' A/B ' is still stored as 'a/b'. A port text that names
    // no port, such as '80a', '' or '70000', is written as 443, while ' 8080 ' gives 8080.
    const { result } = openEditor();
    type('field-host', host);
    type('field-port', port);
    // Has to come after the typing, because it takes the host and port fields off the page. What
    // they held is kept.
    flip('field-gate');
    type('field-token', 'tok-1');
    pressSave();
    expect(await closedWith(result)).toMatchObject({ gate: true, gateToken: 'tok-1', ...written });
  });

  test('with the gateway off, the token is not checked but written as typed', async () => {
    const { result } = openEditor();
    type('field-host', 'scada.local');
    flip('field-gate');
    type('field-token', 'x;y z');
    // The token field exists only while the gateway is on, so the switch goes on for the typing
    // and off again before Save. 'x;y z' would be refused with it on.
    flip('field-gate');
    pressSave();
    expect(await closedWith(result)).toMatchObject({ gate: false, host: 'scada.local', gateToken: 'x;y z' });
  });
});

describe('the keyboard and the first field in error', () => {
  // Window positions of the scroll area and the fields: the area from 56 to 656, scrolled to the top.
  const boxes: Record<string, [top: number, height: number]> = {
    'editor-body-frame': [56, 600],
    'field-host-box': [80, 56],
    'field-port-box': [150, 56],
    'field-token-box': [900, 60],
    'field-login-box': [500, 56],
  };
  // The test renderer's native methods are shared mock functions: each test starts them afresh.
  const nativeView = View.prototype as unknown as { measureInWindow: jest.Mock };
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  beforeEach(() => {
    scrollTo.mockClear();
    // A plain function, because the view being measured is known only through `this`. A view that
    // is not in the table measures as zero height at the top.
    nativeView.measureInWindow.mockImplementation(
      function (this: { props: { testID?: string } }, done: Measured) {
        const [top, height] = boxes[this.props.testID ?? ''] ?? [0, 0];
        done(0, top, 360, height);
      },
    );
  });
  // Takes the made-up positions away again, since the mock sits on the shared prototype and would
  // answer in later tests too.
  afterEach(() => nativeView.measureInWindow.mockReset());
  type Measured = (x: number, y: number, width: number, height: number) => void;
  // Jest records the `this` of each call, and the last one is the input focused most recently.
  // Calls from earlier tests may still be in the list, so only the last one counts.
  const focusedField = () => {
    const focus = TextInput.prototype.focus as unknown as jest.Mock;
    return (focus.mock.contexts.at(-1) as { props: { testID?: string } } | undefined)?.props.testID;
  };

  test('Save with an error below the visible part scrolls the field into view and focuses it', async () => {
    openEditor();
    // With the gateway on, host and port are not checked, so the empty token is the only error. It
    // ends at 960, and with 16 of room at 976, while the area ends at 656: the page has to scroll
    // by 320.
    flip('field-gate');
    pressSave();
    expect(errorOf('field-token')).toHaveTextContent('Введите токен шлюза');
    expect(focusedField()).toBe('field-token');
    // The field's bottom, and room for its message, above the area's bottom edge.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 900 + 60 + 16 - 656, animated: true }));
  });

  test('of several fields in error the first on the page takes the focus', () => {
    openEditor();
    type('field-port', '');
    // Both host and port are empty now. Focus on the port would mean that the order of the fields
    // on the page was ignored.
    pressSave();
    expect(focusedField()).toBe('field-host');
  });

  test('the keyboard coming up over the focused field scrolls it above the keyboard', async () => {
    openEditor();
    // The login ends at 556, or 572 with its room, which is above the area's bottom edge at 656.
    fireEvent(screen.getByTestId('field-login'), 'focus');
    // In view at first: nothing moves.
    await act(async () => undefined);
    expect(scrollTo).not.toHaveBeenCalled();
    // The keyboard's top at 420 becomes the lower limit, so the same 572 now lies 152 too low.
    act(() => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 420, height: 380 } }));
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 500 + 56 + 16 - 420, animated: true }));
  });
});

describe('field kinds and the address in use', () => {
  test('the port opens a number pad; host, login and token take no corrections, spell check or capitals', () => {
    openEditor();
    expect(screen.getByTestId('field-port').props.keyboardType).toBe('number-pad');
    for (const field of ['field-host', 'field-login']) {
      expect(screen.getByTestId(field).props).toMatchObject({ autoCorrect: false, spellCheck: false, autoCapitalize: 'none' });
    }
    flip('field-gate');
    expect(screen.getByTestId('field-token').props).toMatchObject({ autoCorrect: false, spellCheck: false, autoCapitalize: 'none' });
  });

  // In these rows the scheme follows the port and not the switch: 8080 with SSL on is still http,
  // 443 with SSL off is still https. What the switch changes at 443 is whether the certificate is
  // checked.
  test.each([
    ['8080', true, 'http://scada.local:8080 — без шифрования'],
    ['443', true, 'https://scada.local:443 — с шифрованием'],
    ['443', false, 'https://scada.local:443 — с шифрованием, сертификат не проверяется'],
    ['80', false, 'http://scada.local:80 — без шифрования'],
  ])('port %s with SSL %s: "%s" under the switch', (port, ssl, text) => {
    openEditor();
    type('field-host', ' SCADA.local ');
    type('field-port', port);
    // A fresh record has SSL on, so only the rows without it need a press.
    if (!ssl) flip('field-ssl');
    expect(screen.getByTestId('field-ssl-address')).toHaveTextContent(text);
  });

  test('an IPv6 host stands in brackets; a malformed host or port shows no address that is not there', () => {
    openEditor();
    type('field-host', '::1');
    type('field-port', '8080');
    expect(screen.getByTestId('field-ssl-address')).toHaveTextContent('http://[::1]:8080 — без шифрования');
    type('field-host', 'a b');
    // A malformed host is replaced by a mark while the port is still shown; a malformed port takes
    // the whole line away.
    expect(screen.getByTestId('field-ssl-address')).toHaveTextContent('http://…:8080 — без шифрования');
    type('field-port', '80a');
    expect(screen.queryByTestId('field-ssl-address')).toBeNull();
  });
});

describe('auto-connect', () => {
  test('switched on in a new record, it is cleared in every stored one, on disk too', async () => {
    const [a, b] = [await stored({ meta: 'A', autoConnect: true }), await stored({ meta: 'B' })];
    const { result } = openEditor();
    type('field-host', 'scada.local');
    flip('field-auto');
    pressSave();
    expect(await closedWith(result)).toMatchObject({ autoConnect: true });
    expect([a.autoConnect, b.autoConnect]).toEqual([false, false]);
    // Only the two stored records are expected: the new one has been handed back, and no opener
    // adds it here.
    const onDisk = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    expect(onDisk.map((record) => [record.meta, record.autoConnect])).toEqual([
      ['A', false],
      ['B', false],
    ]);
  });

  // The expected pair is the edited record, then the other. Clearing depends on the switch going
  // from off to on: in the second row it was on already, so both records keep theirs.
  test.each([
    ['switched on for one record, it is cleared in the other', { autoConnect: false }, true, [true, false]],
    ['saved on a record that already had it, the other keeps its own', { autoConnect: true }, false, [true, true]],
    ['switched off, nobody else is touched', { autoConnect: true }, true, [false, true]],
  ] as const)('%s', async (_name, edited, doFlip, expected) => {
    const record = await stored({ meta: 'edited', ...edited });
    const other = await stored({ meta: 'other', autoConnect: true });
    const { result } = openEditor(record);
    if (doFlip) flip('field-auto');
    pressSave();
    // The page goes inside act, so the effects of its removal are flushed with it.
    await closedWith(result);
    expect([record.autoConnect, other.autoConnect]).toEqual(expected);
    const onDisk = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    expect(onDisk.map((stored) => stored.autoConnect)).toEqual(expected);
  });
});

describe('edit mode', () => {
  test('every icon of the editor, on and off marks included, is a glyph of the loaded fonts; no label is English', async () => {
    // Push on and auto-connect off, so that both the checked and the unchecked mark are drawn. The
    // gateway switch then brings in the token field with its QR button.
    openEditor(await stored({ push: 1, autoConnect: false }));
    expect(screen.getByText('Редактирование')).toBeOnTheScreen();
    flip('field-gate');
    expect(screen.getByTestId('field-token')).toBeOnTheScreen();
    const { drawn, missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    expect(englishLabels()).toEqual([]);
    // Material: the title's mark, checkbox marks, the reveal and QR buttons, the bin of the delete button.
    const expected = material
      ? ['cast-connected', 'check-box', 'check-box-outline-blank', 'visibility-off', 'qr-code', 'delete'].map((name) => `material:${name}`)
      : ['qr-code-outline'].map((name) => `ionicons:${name}`);
    // An icon may be drawn several times, so repeats are dropped, and both lists are sorted
    // because the order of drawing does not matter.
    expect([...new Set(drawn)].sort()).toEqual(expected.sort());
  });

  // The sign carries the meaning: 0 hides the row, a negative value shows it off, and a positive
  // one shows it on, 2 as well as 1.
  test.each([
    [0, undefined],
    [-1, false],
    [1, true],
    [2, true],
  ])('push %d: the push row is %j', async (push, on) => {
    openEditor(await stored({ push }));
    expect(screen.getByText('Редактирование')).toBeOnTheScreen();
    if (on === undefined) expect(screen.queryByTestId('field-push')).toBeNull();
    else if (on) expect(screen.getByTestId('field-push')).toBeChecked();
    else expect(screen.getByTestId('field-push')).not.toBeChecked();
    expect(screen.getByText('Удалить')).toBeOnTheScreen();
    expect(screen.getByText('Сохранить')).toBeOnTheScreen();
  });

  test('Save with the push switch unchanged writes the edits, asks no server and closes', async () => {
    const record = await stored({ meta: 'old', push: 1, login: 'operator', password: 'secret' });
    const { result } = openEditor(record);
    type('field-meta', ' new ');
    type('field-password', ' secret ');
    pressSave();
    // Edit mode hands nothing back, because the opener's record is itself the one that was
    // changed.
    expect(await closedWith(result)).toBeUndefined();
    expect(screen.queryByText('Применение настроек уведомлений')).toBeNull();
    expect(paths()).toEqual([]);
    const [onDisk] = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    expect([onDisk?.meta, onDisk?.password, onDisk?.push]).toEqual(['new', ' secret ', 1]);
  });

  // Switching on sends the device's token, switching off sends an empty one; the stored choice
  // changes sign with it.
  test.each([
    ['on', -1, 1, 'fcm-token'],
    ['off', 1, -1, ''],
  ] as const)('push switched %s and the server agrees: progress, then the new choice stored', async (_to, before, after, token) => {
    world.scada.behaviour.signInForm = true;
    // The probe waits until the progress dialog has been seen.
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real resolver before the handler
    // below can need it.
    const seen = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Without this hold the answer could arrive before the progress dialog had been looked for,
    // and the test would pass or fail by timing.
    world.scada.on('GET', '/', async () => {
      await seen;
      return { headers: [['Content-Type', 'text/html; charset=utf-8']], body: SIGN_IN_PAGE };
    });
    const record = await stored({ meta: 'old', push: before, login: 'operator', password: 'old-pass' });
    const { result } = openEditor(record);
    type('field-meta', 'new');
    type('field-password', 'secret');
    flip('field-push');
    pressSave();
    expect(await screen.findByText('Применение настроек уведомлений')).toBeOnTheScreen();
    release();
    expect(await closedWith(result)).toBeUndefined();
    expect(screen.queryByText('Применение настроек уведомлений')).toBeNull();
    // The requests go out with the account now shown in the editor.
    expect(paths()).toEqual(['/', '/api/signIn', PUSH_PATH]);
    const push = world.scada.requests.find((request) => request.path === PUSH_PATH);
    expect((JSON.parse(push?.body ?? '{}') as { token?: string }).token).toBe(token);
    const [onDisk] = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    // The record was stored without a session; the one gained while signing in is saved along with
    // the edits.
    expect([onDisk?.meta, onDisk?.push, onDisk?.session]).toEqual(['new', after, 'ABC123']);
  });

  test('a direct record switched to a gateway with push on: the change goes through the gateway to the token now typed', async () => {
    // The hook before each test clears the station double only, so the gateway's requests are
    // emptied by hand before they are counted.
    world.gate.requests.length = 0;
    world.gate.register('tok-new', `http://127.0.0.1:${world.scada.port}`);
    const record = await stored({ meta: 'station', push: -1 });
    const { result } = openEditor(record);
    flip('field-gate');
    type('field-token', 'tok-new');
    flip('field-push');
    pressSave();
    expect(await closedWith(result)).toBeUndefined();
    // The gateway tells stations apart by the token in this cookie. Each request must carry the
    // one just typed, although the record was stored as a direct connection.
    const viaGate = world.gate.requests.map((request) => [request.path, cookiesOf(request).get('__gate__')]);
    expect(viaGate).toEqual([
      ['/', 'tok-new'],
      [PUSH_PATH, 'tok-new'],
    ]);
    // The station sees the same two requests, passed on by the gateway. No sign-in stands between
    // them, as the form is off.
    expect(paths()).toEqual(['/', PUSH_PATH]);
    const [onDisk] = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    expect([onDisk?.gate, onDisk?.gateToken, onDisk?.push]).toEqual([true, 'tok-new', 1]);
  });

  test.each([
    ['on', -1],
    ['off', 1],
  ] as const)('push switched %s and the server refuses: the switch flips back, edits stored, "ОК" closes both', async (_to, before) => {
    // Only the push path fails; the probe before it is answered as usual, so the error comes from
    // the last step.
    world.scada.on('POST', PUSH_PATH, { status: 500, body: 'down' });
    const record = await stored({ meta: 'old', push: before });
    const { result } = openEditor(record);
    type('field-meta', 'new');
    flip('field-push');
    pressSave();
    const dialog = await screen.findByTestId('push-error-dialog');
    expect(within(dialog).getByText('Ошибка')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Ошибка обновления настроек уведомлений\n\nОшибка обновления пуш ключа\nОшибка HTTP подключения\nКод ошибки: 500',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Применение настроек уведомлений')).toBeNull();
    if (before > 0) expect(screen.getByTestId('field-push')).toBeChecked();
    else expect(screen.getByTestId('field-push')).not.toBeChecked();
    expect(record.push).toBe(before);
    // The page stays open behind the error, so there is no result to await; the disk is read again
    // until the edits have arrived.
    await waitFor(async () => {
      const [onDisk] = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
      expect([onDisk?.meta, onDisk?.push]).toEqual(['new', before]);
    });
    // A failed push change does not close the editor by itself. The opener goes on waiting until
    // "ОК" is pressed.
    expect(editorShown()).toBe(true);

    fireEvent.press(screen.getByText('ОК'));
    expect(await closedWith(result)).toBeUndefined();
    expect(screen.queryByTestId('push-error-dialog')).toBeNull();
  });
});

describe('delete', () => {
  test('"Отмена" in the question keeps the record and the page; "Удалить" removes it and closes the page', async () => {
    const record = await stored({ meta: 'doomed' });
    // A second record shows that only the edited one is removed, not the whole box.
    await stored({ meta: 'kept' });
    const { result } = openEditor(record);
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Удаление')).toBeOnTheScreen();
    expect(screen.getByText('Вы уверены, что хотите удалить подключение?')).toBeOnTheScreen();
    if (material) expect(screen.getByTestId('icon-warning')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByText('Удаление')).toBeNull();
    expect(editorShown()).toBe(true);
    expect(Store.box.length).toBe(2);

    fireEvent.press(screen.getByText('Удалить'));
    // Pressed by testID, because the page under the question has an "Удалить" button of its own.
    fireEvent.press(screen.getByTestId('delete-confirm'));
    expect(await closedWith(result)).toBeUndefined();
    expect(Store.box.values().map((kept) => kept.meta)).toEqual(['kept']);
    const onDisk = await recordsOnDisk<ConnectionData>(world.store.dir, 'store');
    expect(onDisk.map((kept) => kept.meta)).toEqual(['kept']);
  });
});
