/*
 * Shows one alert through the dialog store and checks which of its look-specific parts are drawn.
 * The look follows the platform the tests run on, so the same assertions expect opposite results
 * on Android and elsewhere.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { AlertDialog } from './alert_dialog';
import { closeAllDialogs, showDialog } from './dialog_store';
import { LookRoot } from './look_root';

const material = Platform.OS === 'android';

// The dialog store outlives a render, so an open alert would otherwise carry over.
afterEach(() => act(() => closeAllDialogs()));

test(`the Material-only parts of an alert ${material ? 'are drawn' : 'are left out, and an iOS-only button is drawn'}`, () => {
  render(
    <LookRoot darkMode={1}>
      <Text>страница</Text>
    </LookRoot>,
  );
  act(() => {
    showDialog(() => (
      <AlertDialog
        materialIcon="warning"
        materialTitleSize={16}
        title="Перевыпуск push ключа"
        content="текст"
        actions={[{ label: 'Закрыть', onPress: () => undefined, cupertinoOnly: true, testID: 'close' }]}
      />
    ));
  });
  expect(screen.queryByTestId('icon-warning') !== null).toBe(material);
  expect(screen.queryByTestId('close') !== null).toBe(!material);
  // The title asks for 16 in Material only; the other look keeps its own 17.
  const title = StyleSheet.flatten(screen.getByText('Перевыпуск push ключа').props.style);
  if (material) expect(title.fontSize).toBe(16);
  else expect(title.fontSize).toBe(17);
});
