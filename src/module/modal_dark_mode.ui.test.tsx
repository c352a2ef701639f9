/*
 * Drives the dark mode picker through the rendered app against a test store, and checks three
 * places a choice must reach: the record in memory, the caller's callback and the record on disk.
 * Memory and the sheet are checked right after a press, whereas disk contents are polled, since
 * the save runs after the sheet has closed. Each test starts from a saved record with mode 1 and
 * an empty name.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { TestApp } from '../../test/app_harness';
import { withTestStore } from '../../test/store_fixture';
import { recordsOnDisk } from '../../test/stored_box';
import { dialogBack } from '../look/dialog_host';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { openSettingsPage } from '../page/page_home';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';
import { DarkModeModal } from './modal_dark_mode';

// Safe-area insets come from the native side, which tests do not have.

const material = Platform.OS === 'android';
/**
 * The settings page test looks for the separate dark theme row and runs on Android only; elsewhere
 * it is reported as skipped.
 */
const materialOnly = material ? test : test.skip;

const store = withTestStore();

beforeEach(async () => {
  // Saved as well as set, so that a later difference on disk comes from the test itself.
  Object.assign(Store.setting, { darkMode: 1, name: '' });
  await Store.setting.save();
});

afterEach(async () => {
  // Dialogs and notices live outside the rendered tree's state, so they are cleared by hand;
  // otherwise an open sheet could show up in the next test.
  await act(async () => {
    closeAllDialogs();
    clearNotice();
  });
  // Removes the rejecting save that one test installs on the settings record.
  jest.restoreAllMocks();
});

/**
 * Reads the stored record afresh instead of trusting the object in memory; the result is undefined
 * while no record is there.
 */
const onDisk = async () => (await recordsOnDisk<SettingData>(store().dir, 'setting'))[0];
const sheetShown = () => screen.queryByTestId('dark-mode-sheet') !== null;
/**
 * Gives one flag per choice, in the order of values 0, 1, 2, so mode 1 reads as [false, true,
 * false].
 */
const checked = () => [0, 1, 2].map((value) => screen.getByTestId(`dark-mode-${value}`).props.accessibilityState?.checked === true);

/** The picker over a bare page, with a callback that counts its calls. */
function showPicker() {
  const callback = jest.fn();
  render(<TestApp />);
  act(() => new DarkModeModal(callback).show());
  expect(sheetShown()).toBe(true);
  return callback;
}

test('the title and three choices, the middle one selected for 1; none for a value no choice has', () => {
  showPicker();
  const sheet = within(screen.getByTestId('dark-mode-sheet'));
  expect(sheet.getByText('Темная тема')).toBeOnTheScreen();
  expect(sheet.getByText('Принудительно темный режим')).toBeOnTheScreen();
  expect(checked()).toEqual([false, true, false]);
  act(() => closeAllDialogs());
  // Set directly in memory between two openings: the second picker reads the record when it opens,
  // and 7 matches no row.
  Store.setting.darkMode = 7;
  act(() => new DarkModeModal(() => undefined).show());
  expect(checked()).toEqual([false, false, false]);
});

const choices: [name: string, value: number, target: string][] = [
  ['a new choice', 2, 'dark-mode-2'],
  ['the choice already set', 1, 'dark-mode-1'],
  // Only the Material row has a radio button of its own.
  ...(material ? [['its radio button', 0, 'dark-mode-0-radio'] as [string, number, string]] : []),
];

test.each(choices)('%s: written, the callback called once, the sheet closed, the record on disk', async (_, value, target) => {
  const callback = showPicker();
  // The row's own radio button may be hidden from accessibility, so the query has to include
  // hidden elements.
  fireEvent.press(screen.getByTestId(target, { includeHiddenElements: true }));
  expect(Store.setting.darkMode).toBe(value);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(sheetShown()).toBe(false);
  await waitFor(async () => expect((await onDisk())?.darkMode).toBe(value));
});

test.each([
  ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
  ['the back action', () => act(() => void dialogBack())],
])('%s closes without a change, and the record is still saved', async (_, close) => {
  const callback = showPicker();
  // A change made elsewhere in memory reaches the disk with this closing.
  Store.setting.name = 'не сохранено до закрытия';
  // The mode stays 1 in this test, so the changed name is the only sign on disk that closing
  // without a choice wrote the record.
  close();
  expect(sheetShown()).toBe(false);
  expect(callback).not.toHaveBeenCalled();
  expect(Store.setting.darkMode).toBe(1);
  await waitFor(async () => expect((await onDisk())?.name).toBe('не сохранено до закрытия'));
});

test('a save that fails is told in a notice, and the choice stays in memory', async () => {
  // The spy sits on the same record object that the modal saves, and must be in place before the
  // sheet closes.
  jest.spyOn(Store.setting, 'save').mockRejectedValue(new Error('disk full'));
  showPicker();
  fireEvent.press(screen.getByTestId('dark-mode-2'));
  expect(await screen.findByText('Не удалось сохранить настройки')).toBeOnTheScreen();
  expect(Store.setting.darkMode).toBe(2);
});

materialOnly('from the settings page: "Принудительно" redraws the dark theme row at once and is stored', async () => {
  render(<TestApp />);
  act(() => openSettingsPage());
  // Queried anew at each use, so the checks after the choice see the redrawn row.
  const row = () => within(screen.getByTestId('dark-mode-shown'));
  expect(row().getByText('Автоматически')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('setting-row-dark-mode'));
  expect(checked()).toEqual([false, true, false]);
  // A string query matches the whole text, so the longer explanation "Принудительно темный режим"
  // is not hit by mistake.
  fireEvent.press(screen.getByText('Принудительно'));
  expect(sheetShown()).toBe(false);
  expect(row().getByText('Принудительно')).toBeOnTheScreen();
  expect(row().getByText('Принудительно темный режим')).toBeOnTheScreen();
  await waitFor(async () => expect((await onDisk())?.darkMode).toBe(2));
});
