import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ConnectionFieldWidget, FormValue, SettingWidget } from './form_row';
import { LookRoot } from './look_root';
import { lookTheme } from './look_theme';

const material = Platform.OS === 'android';
const look = material ? 'material' : 'cupertino';
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

function mount(node: ReactNode, dark = false) {
  render(<LookRoot darkMode={dark ? 2 : 0}>{node}</LookRoot>);
}

describe('the form row', () => {
  test(material ? 'a setting is framed and named by its title, its note under the frame' : 'a setting: its title, the content and the note', () => {
    const onPress = jest.fn();
    mount(
      <SettingWidget title="Тёмная тема" description="Выберите поведение" onPress={onPress} testID="row">
        <FormValue name="Автоматически" note="Как в системе" />
      </SettingWidget>,
    );
    const row = within(screen.getByTestId('row'));
    expect(row.getByText('Тёмная тема')).toBeOnTheScreen();
    expect(row.getByText('Выберите поведение')).toBeOnTheScreen();
    expect(row.getByText('Автоматически')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Тёмная тема' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test(material ? 'a field shows its control alone: the control carries its label' : 'a field: title above the control, note under it', () => {
    mount(
      <ConnectionFieldWidget title="Хост" note="Адрес сервера" testID="row">
        <View testID="control" />
      </ConnectionFieldWidget>,
    );
    const row = within(screen.getByTestId('row'));
    expect(row.getByTestId('control')).toBeOnTheScreen();
    expect(row.queryByText('Хост') !== null).toBe(!material);
    expect(row.queryByText('Адрес сервера') !== null).toBe(!material);
  });

  test('a hidden field builds no control; a Material-only setting is not offered in the iOS-style look', () => {
    mount(
      <>
        <ConnectionFieldWidget title="Токен" hidden>
          <View testID="hidden-control" />
        </ConnectionFieldWidget>
        <SettingWidget title="Тёмная тема" materialOnly testID="material-only">
          <View />
        </SettingWidget>
      </>,
    );
    expect(screen.queryByTestId('hidden-control')).toBeNull();
    expect(screen.queryByTestId('material-only') !== null).toBe(material);
  });

  test.each([false, true])("titles, values and notes take the look's colours (dark %s)", (dark) => {
    mount(
      <SettingWidget title="Версия" description="Сборка">
        <FormValue name="1.0.0" note="от 1 мая" />
      </SettingWidget>,
      dark,
    );
    const theme = lookTheme(look, dark);
    expect(colorOf('1.0.0')).toBe(theme.text);
    expect(colorOf('от 1 мая')).toBe(theme.secondaryText);
    expect(colorOf('Сборка')).toBe(theme.secondaryText);
    expect(colorOf('Версия')).toBe(material ? theme.secondaryText : theme.text);
  });
});
