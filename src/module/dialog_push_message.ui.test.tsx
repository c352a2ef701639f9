import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { closeAllDialogs } from '../look/dialog_store';
import { ConnectionData } from '../store/data_connection';
import { PushMessageData } from '../store/data_push_message';
import { showInitializationDialog } from './dialog_initialization';
import { showPushMessageDialog } from './dialog_push_message';

jest.mock('./dialog_initialization', () => ({ showInitializationDialog: jest.fn() }));

const material = Platform.OS === 'android';

afterEach(() => {
  act(() => closeAllDialogs());
  jest.mocked(showInitializationDialog).mockClear();
});

function showAlarm(fields: { meta?: string; stationId?: string }, text: string | undefined) {
  const connection = new ConnectionData({ push: 1, ...fields });
  render(<TestApp />);
  let handle!: ReturnType<typeof showPushMessageDialog>;
  act(() => {
    handle = showPushMessageDialog(new PushMessageData(text, connection));
  });
  return { connection, handle };
}

describe('the alarm dialog', () => {
  test.each([
    ['the description and the message', { meta: 'Котельная №2', stationId: 'S1' }, 'Давление выше нормы', 'Котельная №2', 'Давление выше нормы'],
    ['no description: the station', { stationId: 'st-42' }, 'Авария насоса', 'st-42', 'Авария насоса'],
    ['no notification body: the alarm text', { meta: 'Насосная' }, undefined, 'Насосная', 'Уведомление об аварии'],
  ])('%s', (_case, fields, text, server, message) => {
    showAlarm(fields, text);
    expect(screen.getByText('Новое оповещение')).toBeOnTheScreen();
    expect(screen.getByText('Сервер:')).toBeOnTheScreen();
    expect(screen.getByText('Сообщение:')).toBeOnTheScreen();
    const name = screen.getByText(server);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(StyleSheet.flatten(name.props.style).fontWeight).toBe('bold');
    const body = screen.getByText(message);
    expect(StyleSheet.flatten(body.props.style).color).toMatch(/^rgba\((0, 0, 0|255, 255, 255), 0\.54\)$/);
    expect(englishLabels()).toEqual([]);
  });

  test('the warning triangle before the title in the Material look only', () => {
    showAlarm({ meta: 'Котельная' }, 'x');
    const { drawn, missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    if (material) expect(drawn).toContain('material:warning-amber');
    else expect(drawn.filter((name) => name.includes('warning'))).toEqual([]);
  });

  test('"Подключиться" closes it and opens the initialization dialog for that connection', async () => {
    const { connection, handle } = showAlarm({ meta: 'Котельная' }, 'x');
    fireEvent.press(screen.getByText('Подключиться'));
    await act(async () => {
      await handle.result;
    });
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(showInitializationDialog).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(connection);
  });

  test('"Отмена" closes it and opens nothing; a tap outside does not close it', async () => {
    const { handle } = showAlarm({ meta: 'Котельная' }, 'x');
    fireEvent.press(screen.getByTestId(material ? 'push-message-dialog-backdrop' : 'dialog-backdrop'));
    expect(screen.getByText('Новое оповещение')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Отмена'));
    await act(async () => {
      await handle.result;
    });
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(showInitializationDialog).not.toHaveBeenCalled();
  });
});
