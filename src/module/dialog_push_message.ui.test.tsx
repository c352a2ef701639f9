/*
 * Renders the app, raises alarms through showPushMessageDialog and checks what the dialog shows
 * and what its buttons lead to. The initialization dialog is mocked, so connecting shows up as a
 * recorded call that carries the connection. The first tests raise a single alarm through a
 * helper; the nested group raises several in a row and reads the screen as a dialog count, a
 * server name and a waiting counter. An alarm raised while the dialog is up joins its queue, so
 * the dialogs are closed after a test to keep the next one apart.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { dialogBack } from '../look/dialog_host';
import { closeAllDialogs } from '../look/dialog_store';
import { ConnectionData } from '../store/data_connection';
import { PushMessageData } from '../store/data_push_message';
import { showInitializationDialog } from './dialog_initialization';
import { showPushMessageDialog } from './dialog_push_message';

// Jest hoists this call above the imports, so the dialog module gets the mock as well.
jest.mock('./dialog_initialization', () => ({ showInitializationDialog: jest.fn() }));

const material = Platform.OS === 'android';

afterEach(() => {
  act(() => closeAllDialogs());
  // The mock is shared by the tests here; calls left from an earlier one would upset the call
  // counts and calls[0].
  jest.mocked(showInitializationDialog).mockClear();
});

function showAlarm(fields: { meta?: string; stationId?: string }, text: string | undefined) {
  const connection = new ConnectionData({ push: 1, ...fields });
  render(<TestApp />);
  // act runs its callback at once, so the handle is set before the return; the "!" tells
  // TypeScript what it cannot see.
  let handle!: ReturnType<typeof showPushMessageDialog>;
  act(() => {
    handle = showPushMessageDialog(new PushMessageData(text, connection));
  });
  return { connection, handle };
}

describe('the alarm dialog', () => {
  // With no meta given, the station id stands as the server. undefined, '' and ' \n ' end in the
  // same default text, the last because trim leaves nothing of it.
  test.each([
    ['the description and the message', { meta: 'Котельная №2', stationId: 'S1' }, 'Давление выше нормы', 'Котельная №2', 'Давление выше нормы'],
    ['no description: the station', { stationId: 'st-42' }, 'Авария насоса', 'st-42', 'Авария насоса'],
    ['no notification body: the alarm text', { meta: 'Насосная' }, undefined, 'Насосная', 'Уведомление об аварии'],
    ['an empty body: the alarm text', { meta: 'Насосная' }, '', 'Насосная', 'Уведомление об аварии'],
    ['a body of spaces and a line break: the alarm text', { meta: 'Насосная' }, ' \n ', 'Насосная', 'Уведомление об аварии'],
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
    // Black or white at 0.54 opacity, so the check holds on a light and on a dark ground.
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
    // The dialog module hooked its own callback to this promise first, so by the time the wait
    // ends showInitializationDialog has been called.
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
    // With nothing waiting, "Отмена" closes the handle without a value; the result is undefined
    // and no connection is opened.
    await act(async () => {
      await handle.result;
    });
    expect(screen.queryByText('Новое оповещение')).toBeNull();
    expect(showInitializationDialog).not.toHaveBeenCalled();
  });

  describe('alarms that come while one is shown', () => {
    const connections = ['Котельная', 'Насосная', 'Водоканал'].map((meta) => new ConnectionData({ push: 1, meta }));
    const raise = (index: number) => act(() => void showPushMessageDialog(new PushMessageData(`Авария ${index}`, connections[index]!)));
    // The screen in three values. The metas differ, so the one found tells which alarm is shown;
    // more is undefined when the counter is not drawn, which is the case at zero.
    const shown = () => ({
      dialogs: screen.queryAllByTestId('push-message-dialog').length,
      server: connections.map((c) => c.meta).find((meta) => screen.queryByText(meta) !== null),
      more: screen.queryByTestId('push-message-more')?.props.children as string | undefined,
    });

    test('wait in the one dialog, which keeps the first on screen; "Отмена" and back go through them in order', () => {
      render(<TestApp />);
      [0, 1, 2].forEach(raise);
      expect(shown()).toEqual({ dialogs: 1, server: 'Котельная', more: 'и ещё 2' });
      expect(screen.getByText('Авария 0')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Отмена'));
      expect(shown()).toEqual({ dialogs: 1, server: 'Насосная', more: 'и ещё 1' });
      // Back takes the same path as "Отмена": the next alarm moves up and the dialog stays, here
      // from one waiting to none.
      act(() => void dialogBack());
      expect(shown()).toEqual({ dialogs: 1, server: 'Водоканал', more: undefined });
      fireEvent.press(screen.getByText('Отмена'));
      expect(shown().dialogs).toBe(0);
      expect(showInitializationDialog).not.toHaveBeenCalled();
    });

    test('"Подключиться" opens the alarm on screen and drops those waiting; the next alarm has a dialog of its own', async () => {
      render(<TestApp />);
      [0, 1].forEach(raise);
      // Alarm 1 moves up and the queue is empty; alarm 2 then joins behind it, hence "и ещё 1" and
      // connections[1] on connecting.
      fireEvent.press(screen.getByText('Отмена'));
      raise(2);
      expect(shown()).toEqual({ dialogs: 1, server: 'Насосная', more: 'и ещё 1' });
      fireEvent.press(screen.getByText('Подключиться'));
      // The call comes from a promise callback after the press, so it has to be waited for.
      await waitFor(() => expect(showInitializationDialog).toHaveBeenCalledTimes(1));
      expect(jest.mocked(showInitializationDialog).mock.calls[0]?.[0]).toBe(connections[1]);
      expect(shown().dialogs).toBe(0);
      raise(0);
      // No counter here: alarm 2 went with the closed dialog and did not pass into the new queue.
      expect(shown()).toEqual({ dialogs: 1, server: 'Котельная', more: undefined });
    });
  });
});
