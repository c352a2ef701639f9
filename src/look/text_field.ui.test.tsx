/*
 * Mounts TextField in the platform's default look and drives it as a user would, checking the
 * error text, typing, secure entry, the QR button and read-only text. The field's value never
 * changes by itself, since no owner feeds typed text back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { LookRoot } from './look_root';
import { TextField, type TextFieldProps } from './text_field';

const material = Platform.OS === 'android';

/**
 * The given props come after the defaults, so a test can also remove one by passing undefined.
 */
function mount(props: Partial<TextFieldProps>) {
  render(
    <LookRoot darkMode={1}>
      <TextField label="Пароль" value="секрет 1" testID="field" {...props} />
    </LookRoot>,
  );
}

/**
 * A function, so that each use finds the input as last rendered, with its props after a press.
 */
const input = () => screen.getByTestId('field');

describe('TextField', () => {
  test('the error text stands under the field; no text, no message', () => {
    mount({ label: 'Адрес хоста', value: '', error: 'Введите адрес хоста' });
    expect(screen.getByTestId('field-error')).toHaveTextContent('Введите адрес хоста');
    // The first tree has to go before the second mount, or the old error could still be on the
    // screen.
    screen.unmount();
    mount({ label: 'Адрес хоста', value: '' });
    expect(screen.queryByTestId('field-error')).not.toBeOnTheScreen();
    expect(screen.queryByText('Введите адрес хоста')).not.toBeOnTheScreen();
  });

  test('typing reaches the owner; the label is the placeholder in the iOS-style look', () => {
    const onChangeText = jest.fn();
    mount({ label: 'Логин', value: '', onChangeText });
    fireEvent.changeText(input(), 'operator');
    expect(onChangeText).toHaveBeenCalledWith('operator');
    expect(input().props.autoCapitalize).toBe('none');
    if (!material) expect(input().props.placeholder).toBe('Логин');
  });

  test(material ? 'secure entry: the eye button reveals and hides again' : 'secure entry stays obscured, with no reveal button', () => {
    mount({ secure: true });
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.autoCorrect).toBe(false);
    if (!material) {
      expect(screen.queryByTestId('field-reveal')).not.toBeOnTheScreen();
      return;
    }
    // The icon shows the present state, while the button's label names what a press will do.
    expect(screen.getByTestId('icon-visibilityOff')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('field-reveal'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('icon-visibility')).toBeOnTheScreen();
    expect(input().props.value).toBe('секрет 1');
    fireEvent.press(screen.getByLabelText('Скрыть пароль'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('the QR button takes a tap and a long press', () => {
    const qr = { onPress: jest.fn(), onLongPress: jest.fn() };
    mount({ label: 'Токен шлюза', value: '', qr });
    fireEvent.press(screen.getByTestId('field-qr'));
    fireEvent(screen.getByTestId('field-qr'), 'longPress');
    expect(qr.onPress).toHaveBeenCalledTimes(1);
    expect(qr.onLongPress).toHaveBeenCalledTimes(1);
  });

  test('read-only multi-line: not editable, several lines', () => {
    mount({ label: undefined, value: 'a1b2c3d4', readOnly: true, frame: 'none', minLines: 2, maxLines: 8, fontSize: 14 });
    expect(input().props.editable).toBe(false);
    expect(input().props.multiline).toBe(true);
    // The line height is round(14 * 1.3) = 18. Being read-only, the field skips the finger-height
    // minimum, so the same bounds hold in both looks.
    expect(input()).toHaveStyle({ fontSize: 14, minHeight: 2 * 18, maxHeight: 8 * 18 });
  });
});
