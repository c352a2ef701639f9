import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Text } from 'react-native';
import { AlertDialog } from './alert_dialog';
import { dialogBack } from './dialog_host';
import { closeAllDialogs, showDialog, type DialogHandle, type DialogOptions } from './dialog_store';
import { LookRoot } from './look_root';
import { noticeDuration, showNotice } from './notice';

const material = Platform.OS === 'android';

function mountRoot() {
  render(
    <LookRoot darkMode={1}>
      <Text>page</Text>
    </LookRoot>,
  );
}

function show(title: string, options?: DialogOptions): DialogHandle<string> {
  let handle!: DialogHandle<string>;
  act(() => {
    handle = showDialog<string>(
      (dialog) => (
        <AlertDialog
          title={title}
          content={`${title}: содержимое`}
          actions={[{ label: `${title} да`, primary: true, onPress: () => dialog.close('yes') }]}
        />
      ),
      options,
    );
  });
  return handle;
}

function tapOutside() {
  const backdrops = screen.getAllByTestId('dialog-backdrop');
  fireEvent.press(backdrops[backdrops.length - 1]!);
}

function pressBack() {
  act(() => {
    // The real hardware event where the platform has one; the host's own dispatch elsewhere.
    if (Platform.OS === 'android') DeviceEventEmitter.emit('hardwareBackPress');
    else dialogBack();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mountRoot();
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('showDialog', () => {
  test('an action closes the dialog with its result', async () => {
    const handle = show('Первый');
    expect(screen.getByText('Первый: содержимое')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Первый да'));

    await expect(handle.result).resolves.toBe('yes');
    expect(handle.isShown()).toBe(false);
    expect(screen.queryByText('Первый: содержимое')).not.toBeOnTheScreen();
  });

  test('a tap outside closes by default only in the Material look', async () => {
    const handle = show('Окно');
    tapOutside();
    expect(handle.isShown()).toBe(!material);
    if (material) await expect(handle.result).resolves.toBeUndefined();
    else expect(screen.getByText('Окно: содержимое')).toBeOnTheScreen();
  });

  test('a progress dialog survives a tap outside and the back action', () => {
    const handle = show('Прогресс', { dismissible: false, back: false });
    tapOutside();
    pressBack();
    expect(handle.isShown()).toBe(true);
    expect(screen.getByText('Прогресс: содержимое')).toBeOnTheScreen();
  });

  test('a back callback runs instead of closing', () => {
    const onBack = jest.fn();
    const handle = show('Подключение', { dismissible: false, back: onBack });
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(handle.isShown()).toBe(true);
  });

  test('a dialog over another closes alone, by outside tap or back, leaving the lower one', async () => {
    const lower = show('Нижний', { dismissible: false, back: false });
    const upper = show('Ошибка', { dismissible: true, back: true });
    expect(screen.getByText('Нижний: содержимое')).toBeOnTheScreen();
    expect(screen.getByText('Ошибка: содержимое')).toBeOnTheScreen();

    tapOutside();
    await expect(upper.result).resolves.toBeUndefined();
    expect(lower.isShown()).toBe(true);

    const again = show('Ещё', { back: true });
    pressBack();
    expect(again.isShown()).toBe(false);
    expect(lower.isShown()).toBe(true);
    expect(screen.getByText('Нижний: содержимое')).toBeOnTheScreen();
  });

  test('closing twice settles once', async () => {
    const handle = show('Дважды');
    act(() => {
      handle.close('first');
      handle.close('second');
    });
    await expect(handle.result).resolves.toBe('first');
  });
});

describe('showNotice', () => {
  test(material ? 'a snack bar that goes after 4 seconds' : 'an alert closed by "ОК"', () => {
    act(() => showNotice('Ключ скопирован'));
    expect(screen.getByText('Ключ скопирован')).toBeOnTheScreen();

    if (material) {
      act(() => jest.advanceTimersByTime(noticeDuration - 500));
      expect(screen.getByText('Ключ скопирован')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1500));
    } else {
      act(() => jest.advanceTimersByTime(noticeDuration * 2));
      expect(screen.getByText('Ключ скопирован')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('ОК'));
    }
    expect(screen.queryByText('Ключ скопирован')).not.toBeOnTheScreen();
  });
});
