import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { TestApp } from '../../test/app_harness';
import { resetWebFakes } from '../../test/fake_web_view';
import { withTestStore } from '../../test/store_fixture';
import { closeAllDialogs } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
// The browser preview's own module, tested here on a stand-in window.
import { installPreviewBack } from './preview_back.web';

const material = Platform.OS === 'android';

/** The browser as the preview sees it: history entries pushed, back (popstate) and key presses. */
class BrowserWindow extends EventTarget {
  readonly pushed: unknown[] = [];
  readonly history = { pushState: (state: unknown) => void this.pushed.push(state) };

  back(): void {
    act(() => void this.dispatchEvent(new Event('popstate')));
  }

  /** Presses Escape; true when the app took the key. */
  escape(): boolean {
    const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
    act(() => void this.dispatchEvent(event));
    return event.defaultPrevented;
  }
}

withTestStore();
let browser: BrowserWindow;

beforeEach(() => {
  resetWebFakes();
  browser = new BrowserWindow();
  installPreviewBack(browser as unknown as Window);
});

afterEach(() => {
  act(() => closeAllDialogs());
});

const editorShown = () => screen.queryByTestId('page-connection') !== null;

describe('browser back and Escape in the preview', () => {
  test('leave the editor as the phone back button does: the question first, then the page, with no result', async () => {
    const record = new ConnectionData({ host: 'scada.local', meta: 'Котельная' });
    await Store.box.add(record);
    render(<TestApp />);
    let result: Promise<ConnectionData | undefined> = Promise.resolve(undefined);
    act(() => {
      result = NavigationService.open('PageConnection', { connection: record });
    });
    expect(screen.getByText('Редактирование')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Удалить'));
    expect(screen.getByText('Вы уверены, что хотите удалить подключение?')).toBeOnTheScreen();

    // The Material question goes on back; an iOS-style alert takes no back and waits for its buttons.
    browser.back();
    if (!material) {
      expect(screen.getByText('Вы уверены, что хотите удалить подключение?')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('delete-cancel'));
    }
    expect(screen.queryByText('Вы уверены, что хотите удалить подключение?')).toBeNull();
    expect(editorShown()).toBe(true);
    // Each back lands on the guard entry again, so the browser never leaves the app.
    expect(browser.pushed).toHaveLength(2);

    expect(browser.escape()).toBe(true);
    await waitFor(() => expect(editorShown()).toBe(false));
    expect(await result).toBeUndefined();
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
    expect(Store.box.values().map((kept) => kept.meta)).toEqual(['Котельная']);

    // On the first page back has nowhere to go: the app stays as it is.
    browser.back();
    browser.escape();
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
  });

  (material ? test : test.skip)('close an open pop-up menu first, and the page stays', async () => {
    render(<TestApp />);
    act(() => void NavigationService.push('PageApp', { connection: new ConnectionData({ host: 'scada.local' }) }));
    fireEvent.press(await screen.findByTestId('page-app-menu'));
    await screen.findByText('Обновить страницу');

    browser.escape();
    await waitFor(() => expect(screen.queryByText('Обновить страницу')).toBeNull());
    expect(screen.getByTestId('page-app')).toBeOnTheScreen();

    browser.back();
    await waitFor(() => expect(screen.queryByTestId('page-app')).toBeNull());
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
  });
});
