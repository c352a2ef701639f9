/*
 * Renders the home page inside the app harness and compares what it draws with three sources: the
 * connections in the box, the statuses held by the gateway double and the stored settings. A case
 * prepares these first and renders second, because the page acts on them as it mounts: it may open
 * a connection, ask for the notification permission and start polling. The box, the settings and
 * the double outlive a case, so hooks and helpers bring them back to a known state. The helpers
 * then read dots and rows from the screen in display order.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet, useColorScheme } from 'react-native';
import { apiWorldPerFile } from '../../test/api_fixture';
import { TestApp } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { recordsOnDisk } from '../../test/stored_box';
import { ApiStatus } from '../api/api_status';
import { NoPush } from '../platform/memory/no_push';
import { installPlatform, platform } from '../platform/platform';
import { closeAllDialogs } from '../look/dialog_store';
import { clearNotice } from '../look/notice';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';
import { texts } from '../texts';
import { PageHome, resetPermissionAskForTest } from './page_home';

// Safe-area insets come from the native side, which tests do not have.

const material = Platform.OS === 'android';
/**
 * The dot colour expected for status 2, with RED for status 0. Colours are compared as strings, so
 * the spelling here must be exactly the one the page puts in its style.
 */
const GREEN = '#67c23a';
const RED = '#f56c6c';

/**
 * One world serves all the cases below, so whatever a case leaves in it is still there for the
 * next one unless it is reset.
 */
const world = apiWorldPerFile();

// With no first start, no pending connection and no station, the page opens no dialog by itself;
// cases about opening at start set these fields again. The box is not emptied here: that is the
// work of `storeConnections`.
beforeEach(() => {
  world.gate.statuses.clear();
  // Empties the array in place, so the double's log stays the same array.
  world.gate.requests.length = 0;
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '', darkMode: 1 });
});

// Dialogs are closed inside `act` because a page may still be mounted and redraw. Restoring the
// mocks matters for the spies on `ApiStatus.prototype` and on the push service, which are shared
// by the cases and would go on counting calls.
afterEach(() => {
  act(() => closeAllDialogs());
  jest.restoreAllMocks();
});

/** The box holds exactly these connections, in this order; direct ones reach the SCADA double. */
async function storeConnections(list: ConnectionFields[]): Promise<ConnectionData[]> {
  // The box still holds what the previous case stored, and leftovers would show up as extra rows.
  for (const key of Store.box.keys()) await Store.box.delete(key);
  const records: ConnectionData[] = [];
  for (const fields of list) {
    const record = new ConnectionData({ host: '127.0.0.1', port: world.scada.port, ...fields });
    // Each add is awaited before the next, so the box order follows the list order that the row
    // checks rely on.
    await Store.box.add(record);
    records.push(record);
  }
  // These are the very objects handed to the box, in list order, so a case can put one into the
  // settings as the pending connection.
  return records;
}

/**
 * The dark mode is read once, at this call, and passed as a prop. A case that wants another look
 * has to change the setting before calling, and to render anew for a second one.
 */
function showHome() {
  return render(<TestApp home={PageHome} darkMode={Store.setting.darkMode} />);
}

/**
 * The request log is emptied before each case, so this counts the polls of the current case alone,
 * other paths left out.
 */
const statusPolls = () => world.gate.requests.filter((request) => request.path === '/__client__/status').length;

/**
 * One colour per dot, from top to bottom. Only gateway rows have a dot, so a list of gateway,
 * direct, gateway gives two colours. `getAllByTestId` throws while there is no dot, which inside
 * `waitFor` simply means another try.
 */
function dotColours(): string[] {
  return screen.getAllByTestId('status-dot').map((dot) => String(StyleSheet.flatten(dot.props.style).backgroundColor));
}

function rowTexts(): string[][] {
  return screen.getAllByTestId('connection-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      // Icon glyphs are texts too; they carry test ids, row texts do not.
      .filter((text) => text.props.testID === undefined)
      .map((text) => String(text.props.children)),
  );
}

describe('the list', () => {
  test('an empty box shows the hint and no rows', async () => {
    await storeConnections([]);
    showHome();
    expect(screen.getByText('Добавьте подключение к SCADA')).toBeOnTheScreen();
    // The `query` form returns an empty array here, where the `get` form would throw before the
    // length could be checked.
    expect(screen.queryAllByTestId('connection-row')).toHaveLength(0);
  });

  // Of a gateway token at most the first four characters are shown, followed by dots: ABCDEFGH
  // becomes `ABCD...`, and the shorter AB becomes `AB...`. The whole token must not appear in a
  // row.
  test('address texts; the description as title over the address, or the address alone', async () => {
    await storeConnections([
      { host: '10.0.0.5', port: 8080, meta: 'Котельная' },
      { host: '10.0.0.6', port: 443 },
      { gate: true, gateToken: 'AB' },
      { gate: true, gateToken: 'ABCDEFGH', meta: 'Насосная' },
      { gate: true, gateToken: '' },
    ]);
    showHome();
    expect(rowTexts()).toEqual([
      ['Котельная', '10.0.0.5:8080'],
      ['10.0.0.6:443'],
      ['Шлюз: AB...'],
      ['Насосная', 'Шлюз: ABCD...'],
      ['Шлюз: ...'],
    ]);
  });

  test('each row is a button of its own with the edit button beside it, never inside it', async () => {
    await storeConnections([{ host: '10.0.0.5', port: 8080, meta: 'Котельная' }]);
    showHome();
    const edit = screen.getByTestId('connection-edit');
    const open = screen.getByRole('button', { name: /Котельная/ });
    // Climbs from the edit button to the root, since the direct parent alone would say nothing
    // about a button further out. A press on "edit" must not belong to the button that opens the
    // connection.
    for (let node = edit.parent; node; node = node.parent) expect(node).not.toBe(open);
    expect(within(open).queryByTestId('connection-edit')).toBeNull();
    // Being outside the open button is not enough: the edit button still has to sit in the same
    // row, so that it is tied to the right connection.
    expect(within(screen.getByTestId('connection-row')).getByTestId('connection-edit')).toBe(edit);
  });

  test('the title bar: logo by dark mode and a floating add button (Material), a "+" in the bar (iOS-style)', async () => {
    await storeConnections([]);
    // Mode 2 draws the dark look, with the logo for dark grounds. Mode 1, used further down,
    // follows the system's scheme, so it gives the coloured logo in light and the other one in
    // dark.
    Store.setting.darkMode = 2;
    const view = showHome();
    expect(screen.getByText('ZORV Mobile Client')).toBeOnTheScreen();
    expect(screen.getByLabelText('Настройки')).toBeOnTheScreen();
    if (material) {
      expect(screen.getByTestId('home-logo').props.source).toEqual(require('../../assets/logo/logo.png'));
      expect(within(screen.getByTestId('fab-corner')).getByLabelText('Добавить подключение')).toBe(screen.getByTestId('home-add'));
      // The look is fixed at render time, so the page is taken down and drawn again for each mode.
      view.unmount();
      Store.setting.darkMode = 1;
      const lightView = showHome();
      expect(screen.getByTestId('home-logo').props.source).toEqual(require('../../assets/logo/logo-color.png'));
      lightView.unmount();
      // "Автоматически" with the system in dark mode draws dark, with the logo for dark grounds.
      jest.mocked(useColorScheme).mockReturnValue('dark');
      showHome();
      expect(screen.getByTestId('home-logo').props.source).toEqual(require('../../assets/logo/logo.png'));
      // `mockReturnValue` stays in force for later renders too, so the light scheme is put back
      // for the cases that follow.
      jest.mocked(useColorScheme).mockReturnValue('light');
    } else {
      expect(screen.queryByTestId('home-logo')).toBeNull();
      expect(screen.queryByTestId('fab-corner')).toBeNull();
      expect(screen.getByTestId('home-add')).toBeOnTheScreen();
    }
  });
});

describe('icons', () => {
  test('the rows, the bar and the connection dialog draw glyphs the loaded fonts have, and label nothing in English', async () => {
    await storeConnections([{ meta: 'Прямое' }, { gate: true, gateToken: 'tok-a', meta: 'Станция А' }]);
    world.gate.statuses.set('tok-a', 2);
    showHome();
    // A green dot means the first status reply has been drawn, so the glyphs are collected from a
    // page that has settled.
    await waitFor(() => expect(dotColours()).toEqual([GREEN]));
    // The dialog is opened before collecting because its step icons are part of the expected list.
    fireEvent.press(screen.getByText('Прямое'));
    expect(within(screen.getByTestId('init-dialog')).getByText('Прямое')).toBeOnTheScreen();
    const { drawn, missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    expect(englishLabels()).toEqual([]);
    // The bar's settings and add, each row's kind and edit button, the dialog's step icons.
    const expected = material
      ? ['settings', 'notifications', 'add-to-queue', 'cast-connected', 'wifi-tethering', 'edit', 'wifi', 'person', 'cloud'].map((name) => `material:${name}`)
      : ['settings-outline', 'notifications-outline', 'add', 'globe', 'wifi', 'create-outline', 'person', 'cloud'].map((name) => `ionicons:${name}`);
    // Glyphs repeat, such as the edit icon on both rows, hence the set; sorting both sides makes
    // the drawing order irrelevant. The comparison is exact: a glyph added to any of these places
    // must be added to the list as well.
    expect([...new Set(drawn)].sort()).toEqual(expected.sort());
  });
});

describe('the connection opened at start', () => {
  // Each case ends once the first status reply has been drawn; a scheduled dialog shows before that.
  async function startWith(setting: { pending?: number; stationId?: string; firstStart?: boolean }, list: ConnectionFields[]) {
    // A gateway connection goes in front of the case's own list, so that there is one dot whose
    // colour tells when the page has had its first reply.
    const records = await storeConnections([{ gate: true, gateToken: 'probe', meta: 'Шлюзовое' }, ...list]);
    world.gate.statuses.set('probe', 2);
    // `pending` counts in the case's own list, and the extra connection in front shifts it by one:
    // `pending: 1` takes `records[2]`, the one called B. All of this is set before rendering,
    // because the page reads it at start.
    Object.assign(Store.setting, {
      pendingConnection: setting.pending === undefined ? undefined : records[setting.pending + 1],
      stationId: setting.stationId ?? '',
      firstStart: setting.firstStart ?? false,
    });
    // The station as a background message would have left it on disk.
    await Store.setting.save();
    showHome();
    await waitFor(() => expect(dotColours()).toEqual([GREEN]));
    return records;
  }

  // Returns null when no dialog is open, so it can check for absence as well.
  const opened = () => screen.queryByTestId('init-dialog');

  // The rows fix the order of precedence: pending connection, then station, then auto-connect at
  // first start. A station that finds no match still keeps auto-connect from running. In the
  // second row A has the right station but push 0, so it is passed over; B (push 2) wins over C
  // (push 1) because it comes first, not because of its number.
  test.each([
    {
      name: 'a pending connection wins over a stored station, which is cleared without a search',
      setting: { pending: 1, stationId: 'st-1', firstStart: true },
      list: [{ meta: 'A', stationId: 'st-1', push: 1 }, { meta: 'B' }, { meta: 'C', autoConnect: true }],
      opens: 'B',
    },
    {
      name: 'a stored station opens the first connection with notifications on and that station',
      setting: { stationId: 'st-2' },
      list: [{ meta: 'A', stationId: 'st-2', push: 0 }, { meta: 'B', stationId: 'st-2', push: 2 }, { meta: 'C', stationId: 'st-2', push: 1 }],
      opens: 'B',
    },
    {
      name: 'a station that matches nothing opens nothing, even beside an auto-connect one at first start',
      setting: { stationId: 'st-9', firstStart: true },
      list: [{ meta: 'A', stationId: 'st-1', push: 1 }, { meta: 'B', autoConnect: true }],
      opens: undefined,
    },
    {
      name: 'a connection whose notifications were never settled is not opened from a station',
      setting: { stationId: 'st-1' },
      list: [{ meta: 'A', stationId: 'st-1', push: 0 }],
      opens: undefined,
    },
    {
      name: 'at first start the first auto-connect connection opens',
      setting: { firstStart: true },
      list: [{ meta: 'A' }, { meta: 'B', autoConnect: true }, { meta: 'C', autoConnect: true }],
      opens: 'B',
    },
  ])('$name', async ({ setting, list, opens }) => {
    await startWith(setting, list);
    // The absence check needs no wait of its own: `startWith` returns after the first status
    // reply, by which time a scheduled dialog would be on screen.
    if (opens === undefined) expect(opened()).toBeNull();
    else expect(within(await screen.findByTestId('init-dialog')).getByText(opens)).toBeOnTheScreen();
    // All three triggers are used up by one start, including those that lost or matched nothing;
    // otherwise a later mount would act on them.
    expect(Store.setting.stationId).toBe('');
    expect(Store.setting.pendingConnection).toBeUndefined();
    expect(Store.setting.firstStart).toBe(false);
    // The file may be written after the setting has changed in memory, so it is read again until
    // it agrees. With no record there yet, `onDisk` is undefined, the check fails and `waitFor`
    // tries once more.
    await waitFor(async () => {
      const [onDisk] = await recordsOnDisk<SettingData>(world.store.dir, 'setting');
      expect(onDisk?.stationId).toBe('');
    });
  });

  test('auto-connect opens only at the first start of the process', async () => {
    const first = await startWith({ firstStart: true }, [{ meta: 'A', autoConnect: true }]);
    expect(within(await screen.findByTestId('init-dialog')).getByText('A')).toBeOnTheScreen();
    // The first start's dialog is closed so that any dialog found later can only come from the
    // second mount.
    act(() => closeAllDialogs());
    screen.unmount();

    // Another status than before makes the wait below end on red, which cannot be mistaken for the
    // green of the first mount.
    world.gate.statuses.set('probe', 0);
    showHome();
    await waitFor(() => expect(dotColours()).toEqual([RED]));
    expect(opened()).toBeNull();
    // The record (index 1, after the extra gateway one) still wants auto-connect, so it stayed
    // closed because the first start was over, not because the record had changed.
    expect(first[1]?.autoConnect).toBe(true);
  });
});

describe('the notification permission', () => {
  // Each case is a start of the app; the ask is made once per run.
  beforeEach(() => resetPermissionAskForTest());

  // Each pair is the answer of the service and whether the notice is expected; the two are
  // opposites.
  test.each([
    [true, false],
    [false, true],
  ])('allowed %s: the notice shown %s, once per start-up', async (allowed, told) => {
    await storeConnections([]);
    // The spy has to be in place before rendering, because the page asks as it starts.
    const permission = jest.spyOn(platform().push, 'requestPermission').mockResolvedValue(allowed);
    showHome();
    await waitFor(() => expect(permission).toHaveBeenCalledTimes(1));
    const notice = 'Не предоставлены разрешения на отправку уведомлений';
    if (!told) {
      // Gives the handlers of the answer a turn to run. Checked at once, the notice would be
      // missing simply because nothing had happened yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.queryByText(notice)).toBeNull();
      return;
    }
    await waitFor(() => expect(screen.getByText(notice)).toBeOnTheScreen());
    // A snack bar in the Material look; an alert with its one "ОК" in the iOS-style look.
    if (material) expect(screen.queryByText('ОК')).toBeNull();
    else expect(screen.getByText('ОК')).toBeOnTheScreen();
  });

  // The service's `requestPermission` is still called at each start; what must not follow from its
  // answer is the notice.
  test('a build without a push service asks nobody and tells nothing, at every start', async () => {
    await storeConnections([]);
    // Kept so that the `finally` block can install it again; the platform is shared with the cases
    // after this one.
    const service = platform().push;
    const none = new NoPush();
    // A plain spy, with no answer of its own: the real `NoPush` reply is what the page receives.
    const asked = jest.spyOn(none, 'requestPermission');
    installPlatform({ push: none });
    // A notice left by an earlier case would make the absence check fail.
    act(() => clearNotice());
    try {
      for (const start of [1, 2]) {
        resetPermissionAskForTest();
        showHome();
        // The spy's calls add up over the loop, so the expected count equals the number of the
        // start: 1, then 2.
        await waitFor(() => expect(asked).toHaveBeenCalledTimes(start));
        // The page's own handler of the answer ran before this await resumes.
        await act(() => asked.mock.results[start - 1]?.value);
        expect(screen.queryByText('Не предоставлены разрешения на отправку уведомлений')).toBeNull();
        screen.unmount();
      }
    } finally {
      installPlatform({ push: service });
    }
  });

  test('a service that cannot ask counts as a refusal', async () => {
    await storeConnections([]);
    // The promise rejects instead of answering false, and the page has to end up with the same
    // notice.
    jest.spyOn(platform().push, 'requestPermission').mockRejectedValue(new Error('no service'));
    showHome();
    // Queried anew each time: the snack bar of an earlier case may still be going away.
    await waitFor(() => expect(screen.getByText('Не предоставлены разрешения на отправку уведомлений')).toBeOnTheScreen());
  });
});

describe('adding and editing', () => {
  // The first text of each row: its description, or the address when it has none.
  const titles = () => rowTexts().map((texts) => texts[0]);

  test('a new connection is stored and its row shows last; "Отмена" adds nothing', async () => {
    await storeConnections([{ meta: 'Первое' }, { meta: 'Второе' }]);
    showHome();
    const add = () => fireEvent.press(screen.getByTestId('home-add'));

    add();
    expect(screen.getByText('Новое подключение')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('editor-cancel'));
    // The editor has to be gone before the add button is pressed a second time.
    await waitFor(() => expect(screen.queryByTestId('page-connection')).toBeNull());
    expect(Store.box.length).toBe(2);

    add();
    fireEvent.changeText(screen.getByTestId('field-meta'), 'Третье');
    fireEvent.changeText(screen.getByTestId('field-host'), '10.0.0.7');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(titles()).toEqual(['Первое', 'Второе', 'Третье']));
    // The saved record is third in the box too, not just on the screen, and is bound to it.
    expect(Store.box.values()[2]?.isBound).toBe(true);
    // Only the host was typed: 443 is the port a new connection starts with.
    expect(screen.getByText('10.0.0.7:443')).toBeOnTheScreen();
  });

  test('the edit button and a long press open the record; its row keeps its place with the new texts', async () => {
    await storeConnections([{ meta: 'Первое' }, { meta: 'Второе' }, { meta: 'Третье' }]);
    showHome();
    // The middle row is chosen on purpose: a record removed and added again would move to the end,
    // and the order check would show it.
    fireEvent.press(screen.getAllByTestId('connection-edit')[1]!);
    expect(screen.getByText('Редактирование')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('field-meta'), 'Второе, изменённое');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(titles()).toEqual(['Первое', 'Второе, изменённое', 'Третье']));

    // The event is fired on the text and climbs to the nearest ancestor that handles a long press,
    // here the row.
    fireEvent(screen.getByText('Третье'), 'longPress');
    expect(screen.getByText('Редактирование')).toBeOnTheScreen();
    // The filled field tells that the third record itself was opened, and not an empty form.
    expect(screen.getByTestId('field-meta').props.value).toBe('Третье');
  });

  test('after the row above is deleted, the row in its place shows the next connection and its own status', async () => {
    await storeConnections([
      { gate: true, gateToken: 'tok-up', meta: 'Верхняя' },
      { gate: true, gateToken: 'tok-down', meta: 'Нижняя' },
    ]);
    // The two statuses differ, so a colour that stuck to the place instead of the connection would
    // show as green in the first row after the deletion.
    world.gate.statuses.set('tok-up', 2).set('tok-down', 0);
    showHome();
    await waitFor(() => expect(dotColours()).toEqual([GREEN, RED]));

    fireEvent.press(screen.getAllByTestId('connection-edit')[0]!);
    // Deleting takes two presses: the button in the editor, then the confirmation.
    fireEvent.press(screen.getByText('Удалить'));
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await waitFor(() => expect(titles()).toEqual(['Нижняя']));
    // Checked without waiting: the colour must be right as soon as the row has moved up, not after
    // another poll.
    expect(dotColours()).toEqual([RED]);
  });
});

describe('the status monitor', () => {
  test('polls at start, redraws the dots, polls again on a tap under a dialog that stays, and stops with the page', async () => {
    await storeConnections([
      { gate: true, gateToken: 'tok-a', meta: 'Станция А' },
      { meta: 'Прямое' },
      { gate: true, gateToken: 'tok-b', meta: 'Станция Б' },
    ]);
    world.gate.statuses.set('tok-a', 2).set('tok-b', 0);
    // The page creates its monitor itself, so the spies sit on the prototype. They let the real
    // methods run, and the polling below is genuine.
    const start = jest.spyOn(ApiStatus.prototype, 'start');
    const stop = jest.spyOn(ApiStatus.prototype, 'stop');
    showHome();
    // `mock.contexts` holds the `this` of each call, which is how the test gets hold of the page's
    // own monitor.
    const monitor = start.mock.contexts[0] as ApiStatus;
    expect(monitor.timer).toBeDefined();
    await waitFor(() => expect(dotColours()).toEqual([GREEN, RED]));
    // One request covers both gateway connections; the direct one adds neither a request nor a
    // dot.
    expect(statusPolls()).toBe(1);

    // Changed in the double only, so the screen can learn of it just by asking again, which the
    // tap brings about.
    world.gate.statuses.set('tok-b', 2);
    fireEvent.press(screen.getByText('Станция А'));
    expect(within(screen.getByTestId('init-dialog')).getByText('Станция А')).toBeOnTheScreen();
    // A tap outside leaves the dialog, in both looks.
    fireEvent.press(screen.getAllByTestId(/backdrop$/).at(-1)!);
    expect(screen.getByTestId('init-dialog')).toBeOnTheScreen();
    await waitFor(() => expect(dotColours()).toEqual([GREEN, GREEN]));
    expect(statusPolls()).toBe(2);

    // Earlier calls are forgotten, so a match below must come from the unmount.
    stop.mockClear();
    screen.unmount();
    // The same instance that was started has to be the one stopped, and its timer must be gone; a
    // timer left running would poll for a page no longer there.
    expect(stop.mock.contexts).toContain(monitor);
    expect(monitor.timer).toBeUndefined();
  });

  test('with no gateway connection nothing is asked, neither at start nor on a tap', async () => {
    await storeConnections([{ meta: 'Прямое' }]);
    // Watched at two levels: the monitor does not even try to ask, and the double has logged no
    // status request.
    const asked = jest.spyOn(ApiStatus.prototype, 'request');
    showHome();
    fireEvent.press(screen.getByText('Прямое'));
    expect(within(screen.getByTestId('init-dialog')).getByText('Прямое')).toBeOnTheScreen();
    expect(asked).not.toHaveBeenCalled();
    expect(statusPolls()).toBe(0);
  });
});

describe('a build that sends no request', () => {
  test('says so once, over the dialog of the first connection opened', async () => {
    await storeConnections([{ meta: 'Прямое' }]);
    const http = platform().http as { offline?: boolean };
    // The flag goes straight onto the installed http object, before rendering. `configurable:
    // true` is what allows the `delete` at the end to remove it, so that later code finds the
    // object as it was.
    Object.defineProperty(http, 'offline', { value: true, configurable: true });
    try {
      showHome();
      fireEvent.press(screen.getByText('Прямое'));
      expect(await screen.findByText(texts.webOffline)).toBeOnTheScreen();
      // Without this the first notice and dialog would still be on screen, and the second press
      // would prove nothing about the message being shown once.
      act(() => {
        closeAllDialogs();
        clearNotice();
      });
      fireEvent.press(screen.getByText('Прямое'));
      expect(within(screen.getByTestId('init-dialog')).getByText('Прямое')).toBeOnTheScreen();
      expect(screen.queryByText(texts.webOffline)).toBeNull();
    } finally {
      delete http.offline;
    }
  });
});
