/*
 * Tests the screen size dialog inside the whole rendered TestApp: its text, its button and a tap
 * outside it. Each test opens the dialog through show and reads the outcome from the screen, the
 * returned handle or both. The cleanup closes every dialog still listed in the store, so none
 * carries over to the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { dialogEntries } from '../look/dialog_store';
import { ScreenSizeData } from '../store/data_screen_size';
import { TestApp } from '../../test/app_harness';
import { Store } from '../store/store';
import { withTestStore } from '../../test/store_fixture';
import { showScreenSizeDialog } from './dialog_screen_size';

/**
 * A run covers one platform; this flag picks the last test's name, backdrop id and expected
 * outcome.
 */
const material = Platform.OS === 'android';

withTestStore();

beforeAll(async () => {
  Store.setting.version = '3.0.2';
});

afterEach(() => {
  act(() => {
    for (const entry of dialogEntries()) entry.handle.close();
  });
});

function show(data: ScreenSizeData) {
  render(<TestApp />);
  // The act callback runs synchronously, so the handle is set before the return; TypeScript cannot
  // follow that, hence the cast.
  let handle: ReturnType<typeof showScreenSizeDialog> | undefined;
  act(() => {
    handle = showScreenSizeDialog(data);
  });
  return handle as ReturnType<typeof showScreenSizeDialog>;
}

test('fractional sizes are cut toward zero, in the lines and in both user agents', () => {
  // Rounding instead of cutting would give 393, 771 and 827 here.
  show(new ScreenSizeData(392.7, 770.99, 826.7));
  expect(screen.getAllByText(/^(Высота|Ширина): /).map((line) => line.props.children)).toEqual([
    'Высота: 770 точек',
    'Ширина: 392 точек',
    'Высота: 826 точек',
    'Ширина: 392 точек',
  ]);
  expect(screen.getByText('Mozilla/5.0 ZorvMobileClient/3.0.2 (770x392)')).toBeTruthy();
  expect(screen.getByText('Mozilla/5.0 ZorvMobileClient/3.0.2 (826x392)')).toBeTruthy();
  expect(screen.getByText('Стандартный режим:')).toBeTruthy();
  expect(screen.getByText('Полноэкранный режим:')).toBeTruthy();
  expect(screen.getByText('Пример User-Agent:')).toBeTruthy();
});

test('"ОК" closes the dialog', async () => {
  const handle = show(new ScreenSizeData(411, 811, 867));
  fireEvent.press(screen.getByText('ОК'));
  await waitFor(() => expect(screen.queryByTestId('screen-size-dialog')).toBeNull());
  expect(handle.isShown()).toBe(false);
});

test(`a tap outside ${material ? 'closes' : 'does not close'} the dialog`, async () => {
  const handle = show(new ScreenSizeData(411, 811, 867));
  fireEvent.press(screen.getByTestId(material ? 'screen-size-dialog-backdrop' : 'dialog-backdrop'));
  // Lets pending promises and state updates settle, so a dialog that must stay open is not checked
  // too early.
  await act(async () => undefined);
  expect(handle.isShown()).toBe(!material);
});
