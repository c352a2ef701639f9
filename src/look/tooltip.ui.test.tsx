import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { closeAllDialogs, showDialog } from './dialog_store';
import { IconButton } from './icon_button';
import { LookRoot } from './look_root';
import { pageChanged } from './page_changed';

// Tooltips belong to the Material look; on a phone a long press shows one.
const materialOnly = Platform.OS === 'android' ? describe : describe.skip;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

function showTip(): void {
  render(
    <LookRoot darkMode={1} look="material">
      <IconButton icon="settings" label="Настройки" onPress={jest.fn()} testID="button" />
    </LookRoot>,
  );
  fireEvent(screen.getByTestId('button'), 'longPress');
}

const tooltip = () => screen.queryByTestId('tooltip-container');

materialOnly('a Material tooltip', () => {
  test('never takes a tap: the taps under it reach the page', () => {
    showTip();
    expect(tooltip()).toHaveProp('pointerEvents', 'none');
  });

  test.each([
    ['a dialog opens', () => void showDialog(() => null)],
    ['the page changes', pageChanged],
  ])('goes at once when %s, not only when the finger leaves', (_when, happen) => {
    showTip();
    expect(tooltip()).toBeOnTheScreen();
    act(happen);
    expect(tooltip()).toBeNull();
  });
});
