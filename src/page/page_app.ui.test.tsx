import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Appearance, DeviceEventEmitter, Platform } from 'react-native';
import { dialogEntries } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { noticeDuration } from '../look/notice';
import { Store } from '../store/store';
import { TestApp, setScreen } from '../../test/app_harness';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { cookieJar, resetWebFakes, trustCalls, trustedHostCalls, webViews, type WebViewRecord } from '../../test/fake_web_view';
import { withTestStore } from '../../test/store_fixture';

const GATE = 'https://gate.example.test:9443';
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * True on Android. Full-screen mode and the load progress bar are expected only there.
 */
const material = Platform.OS === 'android';

// The same two constants go into the build settings and into the expected cookies, so a gateway
// test compares the page's output with exactly what it was given.
withTestStore({ build: { gateMaster: GATE, gateKey: KEY } });

beforeEach(() => {
  resetWebFakes();
  // Tests below overwrite both settings, for example with an empty version or `darkMode` 7, so
  // each test starts again from these values. The version ends up in the user agent.
  Object.assign(Store.setting, { version: '2.4.1', darkMode: 1 });
});

afterEach(() => {
  // Some tests end with a dialog still open, such as the screen size report. Closing changes what
  // is rendered, hence `act`.
  act(() => {
    for (const entry of dialogEntries()) entry.handle.close();
  });
});

/** What the layout gives the page: its width, its whole height and the body's height under the bar. */
interface Layout {
  /**
   * In points, and fractions are allowed: one user agent case uses a width of 392.7.
   */
  width: number;
  page: number;
  body: number;
}

// A 411 × 891 screen with a 24-point status bar: the body is what the 56-point bar leaves.
const phone: Layout = { width: 411, page: 891, body: 811 };

/** Lays out the top page as a phone would. */
function layOut(layout: Layout): void {
  // Both events share the width and differ only in height, so the page can tell its full height
  // from the height left under the bar.
  const event = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: layout.width, height } } });
  // Covered pages stay mounted and match the same id. The last match is the page pushed last, and
  // hidden elements are included so the search does not depend on what the navigator hides.
  const top = (testID: string) => screen.getAllByTestId(testID, { includeHiddenElements: true }).at(-1)!;
  fireEvent(top('page-app-frame'), 'layout', event(layout.page));
  fireEvent(top('page-app-body'), 'layout', event(layout.body));
}

/**
 * Call this once per test, because it renders the app; further pages go on top through `pushPage`.
 * A `layout` of null leaves the page without sizes, so the test can look at it before calling
 * `layOut` itself.
 */
async function openPage(fields: ConnectionFields, metrics = setScreen(), layout: Layout | null = phone): Promise<ConnectionData> {
  render(<TestApp metrics={metrics} />);
  return pushPage(fields, layout);
}

async function pushPage(fields: ConnectionFields, layout: Layout | null = phone): Promise<ConnectionData> {
  const connection = new ConnectionData(fields);
  await Store.box.add(connection);
  // Pages under the top one stay mounted, hidden from the operator.
  const count = () => screen.queryAllByTestId('page-app-body', { includeHiddenElements: true }).length;
  // Counted before the push, because a page below already matches the id. Waiting for one more
  // than before proves that the new page is mounted, whatever the depth of the stack.
  const before = count();
  // `void` drops the result of the push, so `act` gets a synchronous callback and the wait below
  // does the waiting.
  act(() => void NavigationService.push('PageApp', { connection }));
  await waitFor(() => expect(count()).toBe(before + 1));
  if (layout) layOut(layout);
  return connection;
}

/**
 * Returns the first web view of the test, which suits tests with a single page. Tests that stack
 * pages index `webViews` themselves.
 */
async function createdWebView(): Promise<WebViewRecord> {
  await screen.findByTestId('page-app-web-view');
  const record = webViews[0];
  if (!record) throw new Error('no web view was created');
  return record;
}

/**
 * Plays the native side by calling the handler the page passed as a prop. It throws when the prop
 * is absent, so a handler that is no longer wired up fails the test instead of passing unnoticed.
 */
function call(record: WebViewRecord, name: string, event?: unknown): void {
  const handler = record.props[name] as ((event?: unknown) => void) | undefined;
  if (!handler) throw new Error(`the web view has no ${name}`);
  act(() => handler(event));
}

async function openMenu(): Promise<void> {
  fireEvent.press(screen.getByTestId('page-app-menu'));
  // The reload entry is in the menu of both platforms, so its appearance means that the menu is
  // open.
  await screen.findByText('Обновить страницу');
}

describe('cookies, set before the web view exists', () => {
  // Columns: name, connection fields, expected address, expected cookies, expected trust calls.
  // Port 443 drops out of the address, while 8080 stays in it. The gateway row carries a host, a
  // port and SSL off, yet its address is the gateway's and no host is trusted.
  test.each<[string, ConnectionFields, string, string[], string[]]>([
    ['a direct connection without session, SSL off', { host: 'scada.local', port: 8080, ssl: false }, 'http://scada.local:8080', [], ['set scada.local']],
    [
      'a direct connection with a session',
      { host: 'scada.local', port: 443, session: 'ABC123' },
      'https://scada.local',
      ['https://scada.local dtsessionid=ABC123; path=/'],
      [],
    ],
    [
      'a gateway connection, SSL off',
      { host: 'ignored', port: 8080, ssl: false, gate: true, gateToken: 'TOKEN-1', session: 'ABC123' },
      GATE,
      [`${GATE} dtsessionid=ABC123; path=/`, `${GATE} __key__=${KEY}; path=/`, `${GATE} __gate__=TOKEN-1; path=/`],
      [],
    ],
  ])('%s', async (_kind, fields, address, cookies, trusted) => {
    // A cookie left from an earlier connection. The expected lists do not contain it, so the page
    // must have emptied the store before its web view was created.
    cookieJar.cookies = ['https://earlier.example dtsessionid=OLD; path=/'];
    await openPage(fields, setScreen(), null);
    expect(screen.getByText('Инициализация подключения...')).toBeTruthy();
    layOut(phone);
    const record = await createdWebView();
    // Compares the cookies captured at the moment of creation, not the later state of the jar: a
    // cookie set afterwards would miss the first request.
    expect(record.cookiesAtCreation).toEqual(cookies);
    expect(record.created.source).toEqual({ uri: address });
    // Only a direct connection with SSL off lets its host present any certificate.
    expect(trustCalls).toEqual(trusted);
  });

  // Each row loses at most one cookie. A space and a semicolon cannot stand in a cookie value, so
  // `A B;C` yields no session cookie, while a value in double quotes is kept with its quotes. When
  // the key is refused, the token after it is still set.
  test.each([
    ['the store refuses the gateway key', { session: 'ABC123' }, '__key__', ['dtsessionid=ABC123', '__gate__=TOKEN-1']],
    ['the session cannot be carried by a cookie', { session: 'A B;C' }, undefined, ['__key__=' + KEY, '__gate__=TOKEN-1']],
    ['the session is quoted', { session: '"ABC123"' }, undefined, ['dtsessionid="ABC123"', '__key__=' + KEY, '__gate__=TOKEN-1']],
  ])('a gateway page when %s: only that cookie is missing, and the page loads', async (_case, fields, failOn, cookies) => {
    cookieJar.failOn = failOn;
    await openPage({ gate: true, gateToken: 'TOKEN-1', ...fields });
    const record = await createdWebView();
    expect(record.cookiesAtCreation).toEqual(cookies.map((cookie) => `${GATE} ${cookie}; path=/`));
  });
});

describe('hosts whose certificate is not checked, with pages over pages', () => {
  const unchecked = (host: string) => ({ host, port: 443, ssl: false });
  // Android is expected to log a `forget` after each removal of a host; on iOS the list is empty
  // and adds nothing to the expected calls.
  const forgets = Platform.OS === 'android' ? ['forget'] : [];

  test('a page over another adds its host; each host leaves with its last page, and the web view forgets its decisions', async () => {
    await openPage(unchecked('a.local'));
    await pushPage(unchecked('b.local'));
    await pushPage(unchecked('a.local'));
    await pushPage({ host: 'b.local', port: 443, ssl: true });
    // Four pages give two calls. The third page's host is already in the list, and the fourth
    // checks its certificate, so neither changes anything.
    expect(trustCalls).toEqual(['set a.local', 'set a.local b.local']);
    const back = async () => {
      const pages = () => screen.queryAllByTestId('page-app', { includeHiddenElements: true }).length;
      const before = pages();
      // Going back is not finished when `goBack` returns. Without the wait for one page fewer, the
      // trust calls would be compared before the page has gone.
      act(() => NavigationService.navigatorKey.goBack());
      await waitFor(() => expect(pages()).toBe(before - 1));
    };
    await back();
    await back();
    // The two pages closed so far were the checked `b.local` and the upper `a.local`. Unchecked
    // pages for both hosts remain below, so the list stays as it was.
    expect(trustCalls).toEqual(['set a.local', 'set a.local b.local']);
    await back();
    // The last unchecked page for `b.local` is gone, which leaves `a.local` alone; the next step
    // back empties the list.
    expect(trustCalls).toEqual(['set a.local', 'set a.local b.local', 'set a.local', ...forgets]);
    await back();
    expect(trustCalls).toEqual(['set a.local', 'set a.local b.local', 'set a.local', ...forgets, 'set', ...forgets]);
    expect(trustedHostCalls.at(-1)).toEqual([]);
  });
});

describe('pages over pages, which share the one cookie store', () => {
  const gateway = (token: string, session: string): ConnectionFields => ({ host: 'ignored', gate: true, gateToken: token, session });
  const cookiesOf = (token: string, session: string) => [`${GATE} dtsessionid=${session}; path=/`, `${GATE} __key__=${KEY}; path=/`, `${GATE} __gate__=${token}; path=/`];
  // Counts mounted web views, including those on covered pages. `webViews` also keeps the records
  // of dropped ones, so the two numbers differ on purpose.
  const shown = () => screen.queryAllByTestId('page-app-web-view', { includeHiddenElements: true }).length;

  test('the page below drops its web view when a newer page takes the store, and sets its own cookies again back on top', async () => {
    await openPage(gateway('TOKEN-1', 'SESSION-1'));
    await createdWebView();
    // An alarm opens another station's page over it: its gateway cookie now names the other server.
    await pushPage(gateway('TOKEN-2', 'SESSION-2'));
    // The record list grows from 1 to 2 to 3 during this test while `shown()` stays at 1: covering
    // a page unmounts its web view, and uncovering it creates a new one.
    await waitFor(() => expect(webViews).toHaveLength(2));
    expect(webViews[1]!.cookiesAtCreation).toEqual(cookiesOf('TOKEN-2', 'SESSION-2'));
    expect(shown()).toBe(1);
    act(() => NavigationService.navigatorKey.goBack());
    await waitFor(() => expect(webViews).toHaveLength(3));
    // The cookie store held the second page's token until now. The returning page has to write its
    // own three cookies before its new web view loads, or it would reach the other server.
    expect(webViews[2]!.cookiesAtCreation).toEqual(cookiesOf('TOKEN-1', 'SESSION-1'));
    expect(webViews[2]!.created.source).toEqual({ uri: GATE });
    expect(shown()).toBe(1);
  });
});

describe('user agent and sizes', () => {
  // Columns: version, screen as width, height and top inset, body height, expected agent. The
  // agent gives height before width and cuts fractions: 770.7 by 392.7 becomes `770x392`, where
  // rounding would give `771x393`. In the last row 891 − 47 − 44 leaves 800.
  test.each([
    ['2.4.1', [411, 891, 24], 811, 'Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)'],
    ['', [411, 891, 24], 811, 'Mozilla/5.0 ZorvMobileClient/ (811x411)'],
    ['2.4.1', [392.7, 850.9, 24.2], 770.7, 'Mozilla/5.0 ZorvMobileClient/2.4.1 (770x392)'],
    // A taller bar (the iOS-style one is 44 points) leaves a different body: the server is told that body.
    ['2.4.1', [411, 891, 47], 800, 'Mozilla/5.0 ZorvMobileClient/2.4.1 (800x411)'],
  ] as const)('version "%s" on a %j screen whose body is %d high', async (version, [width, height, top], body, agent) => {
    Store.setting.version = version;
    await openPage({ host: 'scada.local' }, setScreen(width, height, top), { width, page: height, body });
    expect((await createdWebView()).created.userAgent).toBe(agent);
  });

  (material ? test : test.skip)('a web view created in full-screen mode reports the full height', async () => {
    let open: () => void = () => undefined;
    // Holds the page at its cookie step, so full-screen mode can be chosen before any web view
    // exists. The executor runs at once, so `open` is the real resolver by the time it is called.
    cookieJar.gate = new Promise((resolve) => {
      open = resolve;
    });
    await openPage({ host: 'scada.local' });
    await openMenu();
    fireEvent.press(screen.getByText('Полный экран'));
    await act(async () => open());
    // Without the bar the page gets 811 + 56 = 867 points, which is also 891 less the 24-point
    // status bar.
    expect((await createdWebView()).created.userAgent).toBe('Mozilla/5.0 ZorvMobileClient/2.4.1 (867x411)');
  });

  test('the screen size report shows the numbers of the user agent', async () => {
    await openPage({ host: 'scada.local' });
    await createdWebView();
    await openMenu();
    fireEvent.press(screen.getByText('Размеры экрана'));
    const dialog = within(await screen.findByTestId('screen-size-dialog'));
    // Matches come in display order, so the first pair is the size under the bar and the second
    // the full-screen size. The user agent lines checked below must carry the same numbers.
    expect(dialog.getAllByText(/^(Высота|Ширина): /).map((line) => line.props.children)).toEqual([
      'Высота: 811 точек',
      'Ширина: 411 точек',
      'Высота: 867 точек',
      'Ширина: 411 точек',
    ]);
    expect(dialog.getByText('Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)')).toBeTruthy();
    expect(dialog.getByText('Mozilla/5.0 ZorvMobileClient/2.4.1 (867x411)')).toBeTruthy();
  });
});

describe('the viewport script', () => {
  test('runs after every finished load for a connection with a width', async () => {
    await openPage({ host: 'scada.local', width: 1024 });
    const record = await createdWebView();
    // Creating the web view must not run the script; only a finished load does.
    expect(record.scripts).toEqual([]);
    call(record, 'onLoad');
    // The script follows the load with a delay, so it is waited for here instead of expected at
    // once.
    await waitFor(() => expect(record.scripts).toHaveLength(1));
    await openMenu();
    fireEvent.press(screen.getByText('Обновить страницу'));
    expect(record.reloads).toBe(1);
    call(record, 'onLoad');
    await waitFor(() => expect(record.scripts).toHaveLength(2));
    expect(record.scripts[1]).toContain(`document.querySelector('meta[name="viewport"]').content='width=1024px;';`);
  });

  test('never runs over the error page of a failed load', async () => {
    await openPage({ host: 'scada.local', width: 1024 });
    const record = await createdWebView();
    // Switched on only after the web view exists, so opening the page runs on real timers and the
    // delay of the script is under the test's control.
    jest.useFakeTimers();
    try {
      // Android reports a failed load as finished, then as failed.
      act(() => {
        // Both handlers run in one `act` with no timer in between, as the platform reports them.
        // The error therefore arrives while the script is still waiting, and has to cancel it.
        (record.props.onLoad as () => void)();
        (record.props.onError as (event: unknown) => void)({ nativeEvent: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
      });
      act(() => void jest.runOnlyPendingTimers());
      expect(record.scripts).toEqual([]);
      call(record, 'onLoad');
      act(() => void jest.runOnlyPendingTimers());
      // A later load without an error does run the script, once. This shows that the empty list
      // above came from the failure and not from a script that had stopped working.
      expect(record.scripts).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('"Обновить страницу" before the web view exists does nothing', async () => {
    // A promise that never settles keeps the page in its initialising state for the whole test.
    cookieJar.gate = new Promise(() => undefined);
    await openPage({ host: 'scada.local', width: 1024 });
    await openMenu();
    fireEvent.press(screen.getByText('Обновить страницу'));
    expect(screen.getByText('Инициализация подключения...')).toBeTruthy();
    expect(webViews).toEqual([]);
  });

  test('never runs for width 0', async () => {
    await openPage({ host: 'scada.local', width: 0 });
    const record = await createdWebView();
    jest.useFakeTimers();
    try {
      call(record, 'onLoad');
      call(record, 'onLoad');
      // Lets any delayed script fire, so an empty list means that none was scheduled.
      act(() => void jest.runOnlyPendingTimers());
      expect(record.scripts).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('page bar, menu and back', () => {
  // `meta` wins over the host as the title; the host is shown when there is no `meta`.
  test.each([
    [{ meta: 'Котельная', host: 'scada.local' }, 'Котельная'],
    [{ host: 'scada.local' }, 'scada.local'],
  ])('the title of %j is %s', async (fields, title) => {
    await openPage(fields);
    await createdWebView();
    expect(screen.getByText(title)).toBeTruthy();
  });

  (material ? test : test.skip)('entering full-screen mode shows a short hint that back leaves it, gone after a few seconds', async () => {
    const hint = 'Полноэкранный режим. Чтобы выйти, нажмите «Назад»';
    await openPage({ host: 'scada.local' });
    await createdWebView();
    await openMenu();
    // Must come before the press, so that the timer which removes the hint is a fake one and can
    // be advanced.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByText('Полный экран'));
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByTestId('bar-hidden')).toBeTruthy();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      // One second past the notice's duration leaves room for its disappearance. The bar must
      // still be hidden afterwards: the hint ends, the mode does not.
      act(() => jest.advanceTimersByTime(noticeDuration + 1000));
      expect(screen.queryByText(hint)).not.toBeOnTheScreen();
      expect(screen.getByTestId('bar-hidden')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  (material ? test : test.skip)('back in full-screen mode leaves full-screen mode; the next back closes the page', async () => {
    await openPage({ host: 'scada.local' });
    const record = await createdWebView();
    await openMenu();
    fireEvent.press(screen.getByText('Полный экран'));
    await screen.findByTestId('bar-hidden');
    // React Native delivers the Android back button as this device event, so emitting it goes
    // through the same listeners as a real press.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('bar-hidden')).toBeNull());
    expect(screen.getByTestId('page-app')).toBeTruthy();
    // Still the one record: leaving full-screen mode must not create the web view anew, which
    // would lose the state of the page.
    expect(webViews).toEqual([record]);
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('page-app')).toBeNull());
    expect(screen.getByTestId('page-home')).toBeTruthy();
  });

  (material ? test.skip : test)('the iOS-style menu has no full-screen entry', async () => {
    await openPage({ host: 'scada.local' });
    await createdWebView();
    await openMenu();
    // Proves that the menu is open and filled, so the missing full-screen entry below means
    // something.
    expect(screen.getByText('Размеры экрана')).toBeTruthy();
    expect(screen.queryByText('Полный экран')).toBeNull();
  });

  test('the bar and its open menu draw glyphs the loaded fonts have, and label nothing in English', async () => {
    await openPage({ host: 'scada.local' });
    await createdWebView();
    await openMenu();
    const { drawn, missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    expect(englishLabels()).toEqual([]);
    // Android has one glyph more, for the full-screen entry.
    const expected = material
      ? ['arrow-back', 'more-vert', 'fullscreen', 'aspect-ratio', 'refresh'].map((name) => `material:${name}`)
      : ['chevron-back', 'ellipsis-horizontal', 'phone-portrait-outline', 'refresh'].map((name) => `ionicons:${name}`);
    // Repeats and drawing order do not matter, only which glyphs were used.
    expect([...new Set(drawn)].sort()).toEqual(expected.sort());
  });

  test('load progress shows a bar in the Material look only, until the page has loaded', async () => {
    await openPage({ host: 'scada.local' });
    const record = await createdWebView();
    call(record, 'onLoadProgress', { nativeEvent: { progress: 0.4 } });
    // At 40 percent the bar must be there on Android and absent on iOS, so its presence is
    // compared with `material` itself.
    expect(screen.queryByTestId('linear-progress') !== null).toBe(material);
    call(record, 'onLoadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByTestId('linear-progress')).toBeNull();
  });
});

describe('dark rendering', () => {
  // Columns: setting, forced dark flag, interface style. An unknown value such as 7 leaves the
  // flag undefined and the style unspecified.
  test.each([
    [0, false, 'light'],
    [1, false, 'unspecified'],
    [2, true, 'dark'],
    [7, undefined, 'unspecified'],
  ])('darkMode %i asks the web view alone for forced dark %s and the style %s; the app keeps its appearance', async (darkMode, forced, style) => {
    // Set before the page opens and checked after it has closed, so a change of the app's
    // appearance on entering or on leaving would be noticed.
    const scheme = jest.spyOn(Appearance, 'setColorScheme');
    Store.setting.darkMode = darkMode;
    await openPage({ host: 'scada.local' });
    const record = await createdWebView();
    expect(record.created.forceDarkOn).toBe(forced);
    expect(record.created.interfaceStyle).toBe(style);
    fireEvent.press(screen.getByTestId('bar-back'));
    await waitFor(() => expect(screen.getByTestId('page-home')).toBeTruthy());
    expect(scheme).not.toHaveBeenCalled();
    scheme.mockRestore();
  });
});
