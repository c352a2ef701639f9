import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { AlertDialog } from './alert_dialog';
import { showBottomSheet } from './bottom_sheet';
import { dialogBack } from './dialog_host';
import { closeAllDialogs, showDialog, type DialogHandle } from './dialog_store';
import { LookRoot } from './look_root';
import { showNotice } from './notice';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// Host elements in drawing order: a later one is drawn over an earlier one in the same window.
function drawingOrder(): ReactTestInstance[] {
  const order: ReactTestInstance[] = [];
  const walk = (node: ReactTestInstance) => {
    order.push(node);
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  return order;
}

// A native modal is a window of its own, over everything the app's layer draws.
function inNativeModal(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type === 'string' && /modal/i.test(at.type)) return true;
  }
  return false;
}

function expectDrawnOver(upper: ReactTestInstance, lower: ReactTestInstance) {
  const order = drawingOrder();
  expect(inNativeModal(lower)).toBe(false);
  expect(order.indexOf(upper)).toBeGreaterThan(order.indexOf(lower));
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <LookRoot darkMode={1}>
      <Text>page</Text>
    </LookRoot>,
  );
});

afterEach(() => {
  act(() => closeAllDialogs());
  jest.useRealTimers();
});

function openSheet(): DialogHandle<number> {
  let sheet!: DialogHandle<number>;
  act(() => {
    sheet = showBottomSheet<number>((handle) => <Text onPress={() => handle.close(2)}>Принудительно</Text>);
  });
  return sheet;
}

describe('showBottomSheet', () => {
  test('a choice closes the sheet with its value; a tap outside or back closes it without one', async () => {
    const chosen = openSheet();
    fireEvent.press(screen.getByText('Принудительно'));
    await expect(chosen.result).resolves.toBe(2);
    expect(screen.queryByText('Принудительно')).not.toBeOnTheScreen();

    const tapped = openSheet();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(tapped.result).resolves.toBeUndefined();

    const backed = openSheet();
    act(() => void dialogBack());
    await expect(backed.result).resolves.toBeUndefined();
  });

  test('a dialog shown while the sheet is open is drawn over the sheet and takes the back action first', () => {
    const sheet = openSheet();
    let alert!: DialogHandle<void>;
    act(() => {
      alert = showDialog<void>(() => <AlertDialog title="Ошибка" content="Поверх панели" />, { dismissible: false, back: true });
    });
    expectDrawnOver(screen.getByText('Поверх панели'), screen.getByText('Принудительно'));

    act(() => void dialogBack());
    expect(alert.isShown()).toBe(false);
    expect(sheet.isShown()).toBe(true);
  });

  test('a notice shown while the sheet is open is drawn over the sheet', () => {
    openSheet();
    act(() => showNotice('Ключ скопирован'));
    expectDrawnOver(screen.getByText('Ключ скопирован'), screen.getByText('Принудительно'));
    if (Platform.OS === 'ios') fireEvent.press(screen.getByText('ОК'));
  });
});
