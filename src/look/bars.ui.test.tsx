/*
 * Checks the bars, the floating button, the progress dialog and the page frame under LookRoot, in
 * whichever look the test platform gives. Expectations that differ between looks compare presence
 * with the material flag instead of being written twice.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, Text } from 'react-native';
import { BottomBar } from './bottom_bar';
import { dialogBack } from './dialog_host';
import { closeAllDialogs } from './dialog_store';
import { Fab } from './fab';
import { LookRoot } from './look_root';
import { OutlinedFrame } from './outlined_frame';
import { PageBody } from './page_body';
import { showProgressDialog } from './progress_dialog';

const material = Platform.OS === 'android';

function mount(node: ReactNode) {
  render(<LookRoot darkMode={1}>{node}</LookRoot>);
}

beforeEach(() => jest.useFakeTimers());
// Dialogs are closed while the fake timers are still in place, so that timers started by closing
// do not run on the real clock.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

describe('BottomBar', () => {
  test('buttons in order; the destructive one carries the bin icon only in the Material look', () => {
    const onDelete = jest.fn();
    const onSave = jest.fn();
    mount(
      <BottomBar
        testID="bar"
        actions={[
          { label: 'Удалить', destructive: true, onPress: onDelete, testID: 'delete' },
          { label: 'Отмена', onPress: jest.fn() },
          { label: 'Сохранить', onPress: onSave },
        ]}
      />,
    );
    // Buttons come back in tree order, and each is mapped to the label found inside it, so the
    // list shows both the order and that no further button is there.
    const labels = within(screen.getByTestId('bar'))
      .getAllByRole('button')
      .map((button) => ['Удалить', 'Отмена', 'Сохранить'].find((label) => within(button).queryByText(label)));
    expect(labels).toEqual(['Удалить', 'Отмена', 'Сохранить']);
    expect(within(screen.getByTestId('delete')).queryByTestId('icon-delete') !== null).toBe(material);
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByText('Сохранить'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});

describe('Fab', () => {
  test(material ? 'a floating button with its tooltip' : 'no floating button in the iOS-style look', () => {
    const onPress = jest.fn();
    mount(<Fab icon="addToQueue" label="Добавить подключение" onPress={onPress} testID="fab" />);
    if (!material) {
      expect(screen.queryByTestId('fab')).not.toBeOnTheScreen();
      return;
    }
    fireEvent.press(screen.getByLabelText('Добавить подключение'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The label is first only an accessibility label; as visible text it appears with the tooltip,
    // after the long press.
    expect(screen.queryByText('Добавить подключение')).not.toBeOnTheScreen();
    act(() => fireEvent(screen.getByTestId('fab'), 'longPress'));
    expect(screen.getByText('Добавить подключение')).toBeOnTheScreen();
  });
});

describe('showProgressDialog', () => {
  test('blocks: neither a tap outside nor the back action closes it, only its handle', async () => {
    mount(<Text>page</Text>);
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let handle!: ReturnType<typeof showProgressDialog>;
    act(() => {
      handle = showProgressDialog('Применение настроек уведомлений', { icon: 'sync' });
    });
    expect(screen.getByText('Применение настроек уведомлений')).toBeOnTheScreen();
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    // The icon is expected only in the iOS-style look, the reverse of the bin icon above.
    expect(screen.queryByTestId('icon-sync') !== null).toBe(!material);

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // The void drops the return value of dialogBack, so act receives nothing from its callback.
    act(() => void dialogBack());
    expect(handle.isShown()).toBe(true);

    act(() => handle.close());
    // Closing through the handle without a value settles the result with undefined, so code
    // awaiting the dialog goes on.
    await expect(handle.result).resolves.toBeUndefined();
    expect(screen.queryByText('Применение настроек уведомлений')).not.toBeOnTheScreen();
  });
});

describe('PageBody and OutlinedFrame', () => {
  test('the body scrolls with a lasting scrollbar and keeps its footer below; the frame is labelled in the Material look', () => {
    const onPress = jest.fn();
    mount(
      <PageBody testID="body" footer={<Text>низ</Text>}>
        <OutlinedFrame label="Разрешение окна" note="заметка" onPress={onPress} testID="frame">
          <Text>WXGA</Text>
        </OutlinedFrame>
      </PageBody>,
    );
    expect(screen.getByTestId('body').props.persistentScrollbar).toBe(true);
    // The footer must lie outside the scroll area, or it would scroll away with the content; the
    // next line shows that it is drawn all the same.
    expect(within(screen.getByTestId('body')).queryByText('низ')).not.toBeOnTheScreen();
    expect(screen.getByText('низ')).toBeOnTheScreen();
    const frame = within(screen.getByTestId('frame'));
    expect(frame.queryByText('Разрешение окна') !== null).toBe(material);
    expect(frame.queryByText('заметка') !== null).toBe(material);
    // The press lands on the inner text and is handled by the frame around it, so the whole
    // content works as the button.
    fireEvent.press(screen.getByText('WXGA'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
