import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { withTestStore } from '../test/store_fixture';
import { ZorvWebClientApp } from './app';
import * as identity from './shell/device_identity';
import { closeAllDialogs } from './look/dialog_store';
import { setDarkMode } from './module/dark_mode_setting';
import { showInitializationDialog } from './module/dialog_initialization';
import { NavigationService } from './navigator';
import { ConnectionData } from './store/data_connection';
import { Store } from './store/store';

// Safe-area insets come from the native side, which tests do not have.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('./module/dialog_initialization', () => ({ showInitializationDialog: jest.fn() }));
jest.mock('./page/page_app', () => {
  const { Text: PageText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PageApp: ({ connection }: { connection: ConnectionData }) => <PageText>{`page of ${connection.host}`}</PageText> };
});

const opened = withTestStore();

afterEach(() => act(() => closeAllDialogs()));

async function mountApp() {
  const view = render(<ZorvWebClientApp />);
  await screen.findByText('ZORV Mobile Client');
  return view;
}

describe('ZorvWebClientApp', () => {
  test('an empty store shows the hint; the identity is filled in and saved once per process', async () => {
    const save = jest.spyOn(Store.setting, 'save');
    const fill = jest.spyOn(identity, 'fillDeviceIdentity');
    const first = await mountApp();
    expect(screen.getByText('Добавьте подключение к SCADA')).toBeOnTheScreen();
    // The identity look-ups and their save run on their own after the first frame.
    await waitFor(() => expect(opened().setting.get(0)?.id).toMatch(/^[0-9a-f]{64}$/));
    expect(save).toHaveBeenCalledTimes(1);
    expect(fill).toHaveBeenCalledTimes(1);

    first.unmount();
    await mountApp();
    expect(fill).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('the home page lists the stored connections; a tap opens that very record', async () => {
    await Store.box.add(new ConnectionData({ host: '10.0.0.5', port: 8080, meta: 'Котельная' }));
    await Store.box.add(new ConnectionData({ host: 'scada.local' }));
    await mountApp();

    const rows = screen.getAllByTestId('connection-row');
    expect(rows).toHaveLength(2);
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('scada.local:443'));

    expect(showInitializationDialog).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(Store.box.values()[1]);
  });

  test('the global navigator opens the web application page with the record', async () => {
    await mountApp();
    expect(NavigationService.exists()).toBe(true);
    const connection = Store.box.values()[0]!;

    act(() => {
      NavigationService.push('PageApp', { connection });
    });

    expect(screen.getByText('page of 10.0.0.5')).toBeOnTheScreen();
    act(() => {
      NavigationService.back();
    });
    expect(screen.queryByText('page of 10.0.0.5')).not.toBeOnTheScreen();
    expect(screen.getByText('Котельная')).toBeOnTheScreen();
  });

  test('a dark-mode choice applies at once: the open pages, the logo and the bar redraw without a restart', async () => {
    Store.setting.darkMode = 0;
    await mountApp();
    const ground = () => StyleSheet.flatten(screen.getByTestId('page-home').props.style).backgroundColor as string;
    const light = ground();
    const titleColor = () => StyleSheet.flatten(screen.getByText('ZORV Mobile Client').props.style).color as string;
    const lightTitle = titleColor();
    if (Platform.OS === 'android') {
      expect(screen.getByTestId('home-logo').props.source).toEqual(require('../assets/logo/logo-color.png'));
      fireEvent.press(screen.getByTestId('home-settings'));
      fireEvent.press(await screen.findByTestId('setting-row-dark-mode'));
      fireEvent.press(await screen.findByText('Принудительно'));
      // The settings page under the sheet is drawn dark already.
      await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('page-setting').props.style).backgroundColor).not.toBe(light));
      act(() => NavigationService.back());
      expect(screen.getByTestId('home-logo').props.source).toEqual(require('../assets/logo/logo.png'));
    } else {
      // The iOS-style look has no picker row; the choice stored by the other look still applies at once.
      act(() => setDarkMode(2));
    }
    expect(ground()).not.toBe(light);
    expect(titleColor()).not.toBe(lightTitle);
    act(() => setDarkMode(0));
    expect(ground()).toBe(light);
  });
});
