/*
 * Opens an alert through the dialog store under a Material LookRoot and reads the labels a screen
 * reader would speak.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AlertDialog } from '../alert_dialog';
import { closeAllDialogs, showDialog } from '../dialog_store';
import { LookRoot } from '../look_root';

// The store lives outside the rendered tree, so an open dialog would carry over into the next
// case.
afterEach(() => act(() => closeAllDialogs()));

test.each([true, false])('a Material dialog speaks Russian to screen readers, its backdrop too (dismissible %s)', (dismissible) => {
  render(
    <LookRoot darkMode={1} look="material">
      <Text>страница</Text>
    </LookRoot>,
  );
  act(() => {
    showDialog(() => <AlertDialog title="Ошибка" content="Текст ошибки" actions={[{ label: 'ОК', onPress: () => undefined }]} />, {
      dismissible,
    });
  });
  expect(screen.getByText('Текст ошибки')).toBeOnTheScreen();
  const labels = screen
    .queryAllByLabelText(/./, { includeHiddenElements: true })
    .map((element) => element.props.accessibilityLabel as unknown);
  expect(labels).toContain('Закрыть');
  // Catches labels made only of Latin letters and spaces, such as "Close modal".
  expect(labels.filter((label) => typeof label === 'string' && /^[A-Za-z][A-Za-z ]*$/.test(label))).toEqual([]);
});
