import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { openTestStore, type TestStore } from '../../test/store_fixture';
import { recordsOnDisk } from '../../test/stored_box';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { MemoryClipboard } from '../platform/memory/clipboard';
import { FakePush } from '../platform/memory/push';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';
import { openSettingsPage } from './page_home';

// Safe-area insets come from the native side, which tests do not have.

const material = Platform.OS === 'android';
/**
 * Off Android these cases are reported as skipped, because the page does not draw the dark theme
 * row there.
 */
const materialOnly = material ? test : test.skip;
const OLD_TOKEN = 'old-token';
const DONE = 'Push ключ успешно перевыпущен';

let store: TestStore;
let push: FakePush;
let clipboard: MemoryClipboard;

// The fakes are kept in variables as well as given to the store, so that tests can steer them and
// read what they were asked.
beforeAll(async () => {
  push = new FakePush('new-token-');
  clipboard = new MemoryClipboard();
  store = await openTestStore({ push, clipboard });
});

afterAll(async () => {
  await store.cleanup();
});

beforeEach(() => {
  // Assigning into the existing object matters: the page and the store hold this same record, so
  // replacing it would leave them with the old one. The identifier is 'a1' 32 times, 64 characters
  // long.
  Object.assign(Store.setting, { id: 'a1'.repeat(32), token: OLD_TOKEN, name: '', darkMode: 1, device: 'Acme Phone (Android 14)', version: '2.4.1' });
  // A failure or a hold left over from one test would make the next reissue fail or wait. The
  // service's current token is set to the record's, so both sides start out agreeing.
  Object.assign(push, { failure: undefined, hold: undefined, current: OLD_TOKEN });
  // Setting the length to 0 empties the fake's own arrays in place, so no queued token or recorded
  // call reaches the next test.
  push.tokens.length = 0;
  push.calls.length = 0;
  Object.assign(clipboard, { text: '', failure: undefined });
});

afterEach(async () => {
  // A dialog closed here still redraws the page after its result.
  await act(async () => {
    // Neither call names a page: dialogs and notices are kept outside the rendered tree, so they
    // need closing by hand.
    closeAllDialogs();
    clearNotice();
  });
});

/**
 * The app is rendered first because openSettingsPage needs a mounted navigation to act on. Changes
 * to the record or the fakes that the first draw should show have to be made before this call.
 */
async function openPage() {
  render(<TestApp />);
  act(() => openSettingsPage());
  expect(screen.getByTestId('page-setting')).toBeOnTheScreen();
  // The readiness section asks the system whether notifications are allowed; its answer comes in here.
  await act(async () => undefined);
}

/**
 * Leaves by the bar's back button, so the page's beforeRemove listener runs and saves the record.
 * The wait covers the time until the page is out of the tree.
 */
async function leavePage() {
  fireEvent.press(screen.getByTestId('bar-back'));
  await waitFor(() => expect(screen.queryByTestId('page-setting')).toBeNull());
}

/**
 * Reads the value prop the field was given, so it tells what the page shows and not what the
 * record holds. The two differ when a redraw is missing.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The query form returns null for an absent dialog where the get form would throw, so this can be
 * used for both answers.
 */
const reissueShown = () => screen.queryByTestId('reissue-dialog') !== null;

/** Keeps the push service's answers back until the returned function is called. */
function holdPush(): () => void {
  // The empty function satisfies the compiler, which cannot tell that the promise below calls its
  // executor at once.
  let release: () => void = () => undefined;
  push.hold = new Promise((resolve) => {
    release = resolve;
  });
  // By now release is the promise's own resolve, since executors run synchronously inside the
  // constructor.
  return release;
}

describe('the rows', () => {
  test('titles in order (no dark theme row off the Material look) and the fields from the record', async () => {
    await openPage();
    const titles = [
      'Идентификатор устройства',
      'Push ключ устройства',
      'Отображаемое имя',
      ...(material ? ['Темная тема'] : []),
      'Блокировка приложения',
      'Модель устройства',
      'Версия приложения',
      'Статусы подключений',
    ];
    // The pattern collects the rows by prefix in tree order, including the one drawn by the lock
    // section. The length check comes first, so the indexing below cannot run past the end.
    const rows = screen.getAllByTestId(/^setting-row-/);
    expect(rows).toHaveLength(titles.length);
    titles.forEach((title, index) => expect(within(rows[index]!).getAllByText(title)[0]).toBeOnTheScreen());
    expect([value('setting-id'), value('setting-token'), value('setting-device'), value('setting-version')]).toEqual([
      'a1'.repeat(32),
      OLD_TOKEN,
      'Acme Phone (Android 14)',
      '2.4.1',
    ]);
    expect(screen.getByTestId('setting-id').props.editable).toBe(false);
    expect(screen.getByTestId('setting-name').props.placeholder).toBe('Введите имя пользователя');
  });

  test('the status legend: four texts of size 12, each after a 6 × 6 dot in its status colour', async () => {
    await openPage();
    const lines = screen.getAllByTestId('status-legend-line').map((line) => {
      const dot = StyleSheet.flatten(within(line).getByTestId('status-legend-dot').props.style);
      // The single-match query also proves that a legend line holds exactly one text: a second one
      // would make it throw.
      const text = within(line).getByText(/./);
      return [dot.backgroundColor, dot.width, dot.height, String(text.props.children), StyleSheet.flatten(text.props.style).fontSize];
    });
    expect(lines).toEqual([
      ['#bdbdbd', 6, 6, 'нет данных по подключению', 12],
      ['#f56c6c', 6, 6, 'подключение отсутствует или на SCADA отключен режим работы через шлюз', 12],
      ['#e6a23c', 6, 6, 'подключение к шлюзу установлено, монитор SCADA не отвечает', 12],
      ['#67c23a', 6, 6, 'подключение к шлюзу установлено, монитор SCADA онлайн', 12],
    ]);
  });

  describe('the dark theme row', () => {
    // Gives the name and the explanation in drawing order, so the comparison also fixes which of
    // them stands on top.
    const shown = () => within(screen.getByTestId('dark-mode-shown')).getAllByText(/./).map((text) => String(text.props.children));

    materialOnly.each([
      [0, 'Отключено', 'Контент отображается как есть'],
      [1, 'Автоматически', 'В соответствии с системной темой'],
      [2, 'Принудительно', 'Принудительно темный режим'],
      [5, 'Ошибка', 'Ошибка'],
      [-1, 'Ошибка', 'Ошибка'],
    ])('darkMode %i shows "%s" over "%s"', async (darkMode, name, explanation) => {
      // Set before the page opens, because a direct assignment does not trigger a redraw. The
      // cases 5 and -1 lie outside the three choices and check the error wording.
      Store.setting.darkMode = darkMode;
      await openPage();
      expect(shown()).toEqual([name, explanation]);
    });
  });

  test('the buttons and the page draw glyphs the loaded fonts have, and label nothing in English', async () => {
    await openPage();
    const { drawn, missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    expect(englishLabels()).toEqual([]);
    const expected = material
      ? ['material:content-copy', 'material:refresh']
      : ['ionicons:clipboard-outline', 'ionicons:refresh', 'ionicons:chevron-back'];
    // Tests for inclusion and not equality, as other parts of the screen draw glyphs too.
    expect(expected.every((name) => drawn.includes(name))).toBe(true);
  });
});

describe('the display name', () => {
  test('typed, the page left: on disk, and shown at the next opening', async () => {
    await openPage();
    fireEvent.changeText(screen.getByTestId('setting-name'), 'Оператор Иванов');
    // The record has the name as soon as it is typed, before anything is saved.
    expect(Store.setting.name).toBe('Оператор Иванов');
    await leavePage();
    // Polled because navigation does not wait for the save that the page starts on its way out.
    await waitFor(async () => {
      const [onDisk] = await recordsOnDisk<SettingData>(store.dir, 'setting');
      expect(onDisk?.name).toBe('Оператор Иванов');
    });
    await act(async () => openSettingsPage());
    expect(value('setting-name')).toBe('Оператор Иванов');
  });
});

describe('copy buttons', () => {
  test.each([
    ['the identifier', 'setting-id-copy', 'a1'.repeat(32), 'Идентификатор успешно скопирован в буфер обмена'],
    ['the push key', 'setting-token-copy', OLD_TOKEN, 'Push ключ успешно скопирован в буфер обмена'],
  ])('%s goes to the clipboard, with its notice', async (_, button, text, notice) => {
    await openPage();
    press(button);
    // Checked right after the press, without waiting: the notice must not depend on the
    // clipboard's answer. The clipboard's text is awaited after it.
    expect(screen.getByText(notice)).toBeOnTheScreen();
    await waitFor(() => expect(clipboard.text).toBe(text));
  });

  test('a clipboard that refuses the text still gets the notice, and nothing breaks', async () => {
    clipboard.failure = new Error('denied');
    await openPage();
    press('setting-id-copy');
    expect(screen.getByText('Идентификатор успешно скопирован в буфер обмена')).toBeOnTheScreen();
    // Lets the refused write settle while the test is still running, so that an unhandled
    // rejection would show up here.
    await act(async () => undefined);
    expect(clipboard.text).toBe('');
  });
});

describe('reissuing the push key', () => {
  // Suits the cases where the dialog closes by itself, with or without a new token. Tests with a
  // failing or held service press the buttons themselves, as the wait at the end would not be met
  // there.
  async function confirmReissue() {
    press('setting-token-reissue');
    expect(screen.getByText('Перевыпуск push ключа')).toBeOnTheScreen();
    press('reissue-confirm');
    await waitFor(() => expect(reissueShown()).toBe(false));
  }

  test('the question, with "Перевыпустить" in the look\'s destructive red', async () => {
    await openPage();
    press('setting-token-reissue');
    const dialog = within(screen.getByTestId('reissue-dialog'));
    expect(dialog.getByText(/^Вы уверены, что хотите перевыпустить push-ключ/)).toBeOnTheScreen();
    expect(dialog.getByText('Отмена')).toBeOnTheScreen();
    const confirm = StyleSheet.flatten(dialog.getByText('Перевыпустить').props.style);
    expect(String(confirm.color).toLowerCase()).toBe(material ? '#d32f2f' : '#d70015');
    if (material) expect(dialog.getByTestId('icon-warning')).toBeOnTheScreen();
  });

  // The area around the dialog has a different test id in each look.
  const outside = () => fireEvent.press(screen.getByTestId(material ? 'reissue-dialog-backdrop' : 'dialog-backdrop'));

  // The last column says whether the action closes the dialog. "Отмена" does in both looks, while
  // a tap outside does so on Android only and leaves the question open elsewhere.
  test.each([
    ['"Отмена"', () => press('reissue-cancel'), true],
    ['a tap outside', outside, material],
  ])('%s: the push service is not asked, the token stays, nothing is shown', async (_, act_, closes) => {
    await openPage();
    press('setting-token-reissue');
    act_();
    expect(reissueShown()).toBe(!closes);
    // Gives a request started by mistake time to reach the fake before its call list is checked.
    await act(async () => undefined);
    expect(push.calls).toEqual([]);
    expect(Store.setting.token).toBe(OLD_TOKEN);
    expect(screen.queryByText(DONE)).toBeNull();
  });

  test('a new token: shown at once with the notice; its copy puts the new key on the clipboard; stored on leaving', async () => {
    push.tokens.push('fresh-token');
    await openPage();
    await confirmReissue();
    // The order counts: the old key is deleted first, then a new one is asked for.
    expect(push.calls).toEqual(['deleteToken', 'getToken']);
    expect(value('setting-token')).toBe('fresh-token');
    expect(screen.getByText(DONE)).toBeOnTheScreen();
    // The reissue notice is removed before the copy button is pressed, since that press shows a
    // notice of its own.
    act(() => clearNotice());
    press('setting-token-copy');
    await waitFor(() => expect(clipboard.text).toBe('fresh-token'));
    await leavePage();
    await waitFor(async () => {
      const [onDisk] = await recordsOnDisk<SettingData>(store.dir, 'setting');
      expect(onDisk?.token).toBe('fresh-token');
    });
  });

  test('no token comes back: the dialog closes, the old token stays in the record, no notice', async () => {
    // An undefined entry makes the service answer without a token, which is a different case from
    // a service that throws.
    push.tokens.push(undefined);
    await openPage();
    await confirmReissue();
    expect(push.calls).toEqual(['deleteToken', 'getToken']);
    expect(Store.setting.token).toBe(OLD_TOKEN);
    expect(value('setting-token')).toBe(OLD_TOKEN);
    expect(screen.queryByText(DONE)).toBeNull();
  });

  // Failure leaves the dialog open so the operator can try again or cancel, unlike an answer
  // without a token, which closes it.
  test('a failing push service: a message, the dialog stays and "Отмена" still closes it', async () => {
    push.failure = new Error('service unavailable');
    await openPage();
    press('setting-token-reissue');
    press('reissue-confirm');
    expect(await screen.findByText('Не удалось перевыпустить push ключ')).toBeOnTheScreen();
    expect(reissueShown()).toBe(true);
    // The iOS-style notice is an alert of its own over the question.
    if (!material) fireEvent.press(screen.getByText('ОК'));
    press('reissue-cancel');
    await act(async () => undefined);
    expect(reissueShown()).toBe(false);
    expect(Store.setting.token).toBe(OLD_TOKEN);
    expect(screen.queryByText(DONE)).toBeNull();
  });

  test('a second press while the service works is ignored: one reissue, one close, one notice', async () => {
    const release = holdPush();
    push.tokens.push('fresh-token');
    await openPage();
    press('setting-token-reissue');
    press('reissue-confirm');
    // Pressed while the first request is still held back. Had it counted, the call list below
    // would contain a second deleteToken and getToken.
    press('reissue-confirm');
    expect(reissueShown()).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(reissueShown()).toBe(false));
    expect(push.calls).toEqual(['deleteToken', 'getToken']);
    expect(screen.getAllByText(DONE)).toHaveLength(1);
    expect(value('setting-token')).toBe('fresh-token');
  });

  test('"Отмена" while the service works: the dialog goes at once; the token that then arrives is shown, without the notice', async () => {
    const release = holdPush();
    push.tokens.push('late-token');
    await openPage();
    press('setting-token-reissue');
    press('reissue-confirm');
    // Cancelling closes the question but does not call off the request already sent, so its token
    // still has to reach the record and the field.
    press('reissue-cancel');
    await act(async () => undefined);
    expect(reissueShown()).toBe(false);
    await act(async () => release());
    await waitFor(() => expect(value('setting-token')).toBe('late-token'));
    expect(screen.queryByText(DONE)).toBeNull();
  });
});
