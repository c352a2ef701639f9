/*
 * Checks how a connection's page recovers when its document fails to load, its content process
 * dies, its session ends or the network drops. The app runs against a local SCADA double that
 * answers sign-in requests, while load results are played by calling the web view's handlers
 * directly. Tests then read three things: the error view, the number of reloads or new web views,
 * and the requests the double received. The double and the recorded lists are shared by all tests,
 * so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { apiWorldPerFile } from '../../test/api_fixture';
import { stubAppState } from '../../test/app_state';
import { TestApp } from '../../test/app_harness';
import { headerOf } from '../../test/double_server';
import { drawnGlyphs } from '../../test/glyphs';
import { englishLabels } from '../../test/labels';
import { cookieJar, resetWebFakes, webViews, type WebViewRecord } from '../../test/fake_web_view';
import { network } from '../../test/fake_netinfo';
import { closeAllDialogs } from '../look/dialog_store';
import { NavigationService } from '../navigator';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';

const material = Platform.OS === 'android';
/**
 * The two platforms report a dead content process through different props of the web view.
 */
const GONE = material ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';

/**
 * Filled in `beforeAll`, so only hooks and test bodies may use it. The `test.each` tables are
 * evaluated earlier, while it is still undefined.
 */
let address: string;

const world = apiWorldPerFile();
beforeAll(() => {
  address = `http://127.0.0.1:${world.scada.port}`;
});

beforeEach(() => {
  resetWebFakes();
  network.reset();
  world.scada.requests.length = 0;
  // The double accepts the password `secret` and hands out the session `FRESH1`. Tests rely on
  // both: a stored password of `changed` is refused, and a renewed cookie is recognised by its
  // value.
  Object.assign(world.scada.behaviour, { signInForm: true, password: 'secret', session: 'FRESH1' });
  Object.assign(Store.setting, { darkMode: 1 });
});

afterEach(() => {
  act(() => closeAllDialogs());
});

/** Opens the page for a connection to the SCADA double, laid out on a phone, and waits for its web view. */
async function openPage(fields: ConnectionFields = {}): Promise<{ connection: ConnectionData; web: WebViewRecord }> {
  render(<TestApp />);
  // The fields come last, so a test can override the host and port of the double.
  const connection = new ConnectionData({ host: '127.0.0.1', port: world.scada.port, ...fields });
  await Store.box.add(connection);
  act(() => void NavigationService.push('PageApp', { connection }));
  await screen.findByTestId('page-app-body');
  const event = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 411, height } } });
  fireEvent(screen.getByTestId('page-app-frame'), 'layout', event(891));
  fireEvent(screen.getByTestId('page-app-body'), 'layout', event(811));
  await screen.findByTestId('page-app-web-view');
  return { connection, web: webViews[0]! };
}

/**
 * Each event carries the address of the main document unless the caller passes another `url`.
 */
function call(record: WebViewRecord, name: string, nativeEvent: Record<string, unknown> = {}): void {
  const handler = record.props[name] as ((event: unknown) => void) | undefined;
  if (!handler) throw new Error(`the web view has no ${name}`);
  act(() => handler({ nativeEvent: { url: `${address}/`, ...nativeEvent } }));
}

/** The web view finished its main document; a load counts as working once the same turn has passed. */
async function loadWorked(record: WebViewRecord): Promise<void> {
  call(record, 'onLoad');
  // Needs real timers: under fake ones this timeout would not fire and the wait would hang. Tests
  // therefore call this before `jest.useFakeTimers`.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

const errorView = () => screen.queryByTestId('page-app-error');
/**
 * Throws when the error view is not up, so wait for the view first. A reason of several lines
 * comes back with its line breaks.
 */
const reasonShown = () => screen.getByTestId('page-app-error-reason').props.children as string;

describe('a main document that does not load', () => {
  // Columns: name, native error, expected reason, expected detail. The first two rows share one
  // reason and are told apart by the detail; for the others no detail is checked.
  test.each([
    ['refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'Ошибка соединения. Проверьте подключение к интернету', 'Сервер не принимает подключения'],
    ['a name that does not resolve', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'Ошибка соединения. Проверьте подключение к интернету', 'Адрес хоста не найден'],
    ['a certificate refused', { code: 3, description: 'SSL error: The certificate authority is not trusted' }, 'Ошибка проверки SSL сертификата', undefined],
    ['a time-out', { code: -8, description: 'net::ERR_TIMED_OUT' }, 'Сервер не ответил вовремя', undefined],
  ])('%s: the reason, the address, "Повторить" with the same cookies, and the way back', async (_case, nativeError, reason, detail) => {
    const { web } = await openPage({ session: 'ABC123' });
    // A copy, so that a later change to the jar cannot change the expected value along with it.
    const cookies = [...cookieJar.cookies];
    // The load is reported as finished before it is reported as failed; the early success must not
    // keep the view away.
    call(web, 'onLoad');
    call(web, 'onError', nativeError);
    const view = within(await screen.findByTestId('page-app-error'));
    expect(view.getByText('Страница сервера не открылась')).toBeOnTheScreen();
    expect(reasonShown()).toBe(reason);
    if (detail) expect(view.getByText(detail)).toBeOnTheScreen();
    expect(view.getByText(`Адрес: ${address}/`)).toBeOnTheScreen();
    expect(view.getByText('К списку подключений')).toBeOnTheScreen();

    fireEvent.press(view.getByText('Повторить'));
    await waitFor(() => expect(web.reloads).toBe(1));
    expect(webViews).toEqual([web]);
    expect(cookieJar.cookies).toEqual(cookies);
    // The view stays up during the retry and shows its progress; only a load that worked removes
    // it.
    expect(screen.getByText('Повторная загрузка...')).toBeOnTheScreen();
    await loadWorked(web);
    expect(errorView()).toBeNull();
  });

  test('a 500 of the main document shows the view over the server page; a load that works takes it away', async () => {
    const { web } = await openPage();
    call(web, 'onHttpError', { statusCode: 500 });
    // The server's error page finishes loading like any other document. This `onLoad` must not
    // count as a load that worked, or the view would vanish at once.
    call(web, 'onLoad');
    await screen.findByTestId('page-app-error');
    expect(reasonShown()).toBe('Ошибка HTTP подключения\nКод ошибки: 500');
    expect(screen.queryByTestId('linear-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('page-app-retry'));
    await waitFor(() => expect(web.reloads).toBe(1));
    await loadWorked(web);
    expect(errorView()).toBeNull();
  });

  test.each(['load', 'session'])('the %s view draws glyphs the loaded fonts have and labels nothing in English', async (kind) => {
    const { web } = await openPage();
    if (kind === 'load') call(web, 'onError', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    else call(web, 'onHttpError', { statusCode: 401 });
    await screen.findByTestId('page-app-error');
    const { missing } = drawnGlyphs();
    expect(missing).toEqual([]);
    expect(englishLabels()).toEqual([]);
  });

  test('"К списку подключений" leaves the page, in full-screen mode too', async () => {
    const { web } = await openPage();
    // The back button only leaves full-screen mode on its first press, whereas this button has to
    // leave the page directly. The iOS menu has no such entry, so the step is skipped there.
    if (material) {
      fireEvent.press(screen.getByTestId('page-app-menu'));
      fireEvent.press(await screen.findByText('Полный экран'));
      await screen.findByTestId('bar-hidden');
    }
    call(web, 'onError', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    fireEvent.press(await screen.findByText('К списку подключений'));
    await waitFor(() => expect(screen.queryByTestId('page-app')).toBeNull());
    expect(screen.getByTestId('page-home')).toBeOnTheScreen();
  });
});

describe('a gone content process', () => {
  test('a new web view with the connection cookies, three times a minute; then the view, whose "Повторить" makes another', async () => {
    const { web } = await openPage({ session: 'ABC123' });
    await loadWorked(web);
    // The limit on restarts depends on the time of day, so the clock starts at a known moment.
    jest.useFakeTimers({ now: new Date('2026-03-01T03:00:00Z') });
    try {
      for (let restart = 1; restart <= 3; restart++) {
        // Put in before each restart and absent from the expected cookies: every new web view must
        // clear the store and set the connection's cookie again.
        cookieJar.cookies = ['http://stale.example dtsessionid=OLD; path=/'];
        // The newest web view is the one on screen, so the event has to come from its handlers and
        // not from those of a replaced one.
        call(webViews.at(-1)!, GONE, { didCrash: false });
        await waitFor(() => expect(webViews).toHaveLength(restart + 1));
        expect(webViews.at(-1)!.cookiesAtCreation).toEqual([`${address} dtsessionid=ABC123; path=/`]);
      }
      expect(errorView()).toBeNull();
      // The fourth loss within the minute is over the limit of three: the view appears and the
      // count stays at 4, the first web view plus three restarts.
      call(webViews.at(-1)!, GONE, { didCrash: true });
      await screen.findByTestId('page-app-error');
      expect(reasonShown()).toBe('Отображение страницы несколько раз подряд прервано системой');
      expect(webViews).toHaveLength(4);
      fireEvent.press(screen.getByTestId('page-app-retry'));
      await waitFor(() => expect(webViews).toHaveLength(5));
      // A minute after the first restart there is room for one more of its own.
      act(() => jest.setSystemTime(new Date('2026-03-01T03:01:01Z')));
      // The clock now stands 61 seconds after the start, so the first restart no longer counts and
      // the page may replace the web view by itself again.
      call(webViews.at(-1)!, GONE);
      await waitFor(() => expect(webViews).toHaveLength(6));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an ended session', () => {
  test('401 after a load that worked: signed in again without a question, the new cookie set, the page reloaded', async () => {
    const { connection, web } = await openPage({ login: 'operator', password: 'secret', session: 'DEAD01' });
    await loadWorked(web);
    call(web, 'onHttpError', { statusCode: 401 });
    call(web, 'onLoad');
    await waitFor(() => expect(web.reloads).toBe(1));
    // Exactly one request: the renewal signs in directly, without probing the server first.
    expect(world.scada.requests.map((request) => request.path)).toEqual(['/api/signIn']);
    expect(cookieJar.cookies.at(-1)).toBe(`${address} dtsessionid=FRESH1; path=/`);
    expect(connection.session).toBe('FRESH1');
    await loadWorked(web);
    expect(errorView()).toBeNull();
  });

  test('a renewal that fails offers "Подключиться заново", which runs the connection sequence without the refused session', async () => {
    // The stored password differs from the one the double accepts, so the automatic sign-in is
    // refused.
    const { connection, web } = await openPage({ login: 'operator', password: 'changed', session: 'DEAD01' });
    await loadWorked(web);
    call(web, 'onHttpError', { statusCode: 403 });
    await screen.findByTestId('page-app-error');
    expect(screen.getByText('Сессия на сервере завершена')).toBeOnTheScreen();
    expect(reasonShown()).toBe('Ошибка авторизации\nНеверный логин или пароль');
    // A reload would send the same refused session again, so only reconnecting is offered.
    expect(screen.queryByTestId('page-app-retry')).toBeNull();
    fireEvent.press(screen.getByText('Подключиться заново'));
    await screen.findByTestId('init-dialog');
    await waitFor(() => expect(screen.queryByTestId('page-app')).toBeNull());
    // The sequence probes without the refused session and stops at the same refused sign-in.
    await screen.findByTestId('init-error-dialog');
    // The failed renewal left a sign-in request in the list as well; the method tells the probe
    // apart from it.
    const probe = world.scada.requests.find((request) => request.method === 'GET');
    expect(probe && headerOf(probe, 'cookie')).toBeUndefined();
    expect(connection.session).toBe('');
  });

  test('a connection without a stored login only shows the view', async () => {
    const { web } = await openPage({ session: 'DEAD01' });
    call(web, 'onHttpError', { statusCode: 401 });
    await screen.findByTestId('page-app-error');
    expect(reasonShown()).toBe('Логин и пароль для подключения не указаны, войти заново автоматически нельзя');
    // Without a login there is nothing to sign in with, so the double must not be contacted at
    // all.
    expect(world.scada.requests).toEqual([]);
  });
});

describe('the network', () => {
  test('offline shows the banner; its return while the view is up reloads once', async () => {
    const { web } = await openPage();
    const banner = () => screen.queryByTestId('page-app-banner');
    act(() => network.set(false));
    expect(within(banner()!).getByText('Нет подключения к сети')).toBeOnTheScreen();
    call(web, 'onError', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' });
    await screen.findByTestId('page-app-error');
    act(() => network.set(true));
    expect(banner()).toBeNull();
    await waitFor(() => expect(web.reloads).toBe(1));
    // The network was already up, so this repeated report is not a return and must not cause
    // another reload.
    act(() => network.set(true));
    call(web, 'onError', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    // The retry button is hidden while a reload is under way, so its presence means that the
    // automatic attempt has ended. The count stays at 1: a failed reload does not start the next
    // one while the network stays up.
    await screen.findByTestId('page-app-retry');
    expect(web.reloads).toBe(1);
  });

  test('back from the background after minutes, a page that works is neither reloaded nor made anew', async () => {
    // Installed before the page opens, so the page subscribes to this stub and sees the changes
    // made below.
    const appState = stubAppState('active');
    const { web } = await openPage();
    await loadWorked(web);
    jest.useFakeTimers();
    try {
      act(() => appState.set('background'));
      act(() => network.set(false));
      // Fifteen minutes pass with the app in the background and the network down. The network
      // returns before the app does, so the page meets both events with no error view up.
      act(() => jest.advanceTimersByTime(15 * 60_000));
      act(() => network.set(true));
      act(() => appState.set('active'));
      // Fires what the return may have scheduled, so a delayed reload would show up in the checks
      // below.
      act(() => jest.runOnlyPendingTimers());
      expect(webViews).toEqual([web]);
      expect(web.reloads).toBe(0);
      expect(errorView()).toBeNull();
    } finally {
      jest.useRealTimers();
      appState.restore();
    }
  });
});
