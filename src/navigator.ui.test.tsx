import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { apiWorldPerFile } from '../test/api_fixture';
import { TestApp } from '../test/app_harness';
import { fakeCamera } from '../test/fake_camera';
import { closeAllDialogs } from './look/dialog_store';
import { NavigationService } from './navigator';
import { PageHome } from './page/page_home';
import { ConnectionData } from './store/data_connection';
import { Store } from './store/store';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

let releaseProbe: () => void = () => undefined;
// Before the world closes, as the probe still waits.
afterAll(() => releaseProbe());

const world = apiWorldPerFile();
beforeAll(async () => {
  // The probe waits until the test lets it go, so an opened dialog stays on screen.
  world.scada.on('GET', '/', () => new Promise((resolve) => (releaseProbe = () => resolve({ status: 200, body: 'ok' }))));
  await world.direct({ meta: 'Котельная' });
  await world.direct({ meta: 'Насосная' });
});

beforeEach(() => {
  Object.assign(Store.setting, { firstStart: false, pendingConnection: undefined, stationId: '' });
  fakeCamera.reset();
});

afterEach(() => {
  act(() => closeAllDialogs());
  releaseProbe();
  jest.useRealTimers();
});

// Pages under the top one count too: they are mounted, only hidden.
const count = (testID: string) => screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;

describe('a double tap on the home page opens one page', () => {
  // Both taps land on the same element, before the page that the first one opens covers it.
  const add = () => screen.getByTestId('home-add');
  const edit = (row = 0) => screen.getAllByTestId('connection-edit')[row]!;
  const press = (element: ReturnType<typeof add>, event = 'press') => () => {
    fireEvent(element, event);
    fireEvent(element, event);
  };

  test.each([
    ['"Добавить подключение"', () => press(add()), 'page-connection'],
    ['the edit button', () => press(edit()), 'page-connection'],
    ['a long press on the row', () => press(screen.getByText('Котельная'), 'longPress'), 'page-connection'],
    ['the settings button', () => press(screen.getByTestId('home-settings')), 'page-setting'],
    ['a tap on the row', () => press(screen.getByText('Котельная')), 'init-dialog'],
  ])('%s', async (_name, target, shown) => {
    render(<TestApp home={PageHome} />);
    const doubleTap = target();
    doubleTap();
    await waitFor(() => expect(count(shown)).toBeGreaterThan(0));
    expect(count(shown)).toBe(1);
    // What the page asks for as it opens (the settings page: whether notifications are allowed) comes in here.
    await act(async () => undefined);
  });

  test('once the page is left, the same tap opens it again', async () => {
    render(<TestApp home={PageHome} />);
    const settings = screen.getByTestId('home-settings');
    press(settings)();
    act(() => void NavigationService.back());
    expect(count('page-setting')).toBe(0);
    fireEvent.press(settings);
    expect(count('page-setting')).toBe(1);
  });

  test('the editors of two different connections are two pages', async () => {
    render(<TestApp home={PageHome} />);
    const [first, second] = [edit(0), edit(1)];
    fireEvent.press(first);
    fireEvent.press(second);
    expect(count('page-connection')).toBe(2);
  });
});

test('a connection opened again over its own web page gets a fresh page, with the session just made', async () => {
  render(<TestApp />);
  const connection = new ConnectionData({ host: '10.0.0.5', meta: 'Котельная' });
  act(() => void NavigationService.push('PageApp', { connection }));
  act(() => void NavigationService.push('PageApp', { connection }));
  expect(count('page-app')).toBe(2);
  // Laid out, the fresh page shows its web view once its cookies are in place; the one below keeps none, as
  // the one cookie store now holds the fresh page's session.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 800 } } };
  for (const id of ['page-app-frame', 'page-app-body']) {
    for (const view of screen.getAllByTestId(id, { includeHiddenElements: true })) fireEvent(view, 'layout', layout);
  }
  await waitFor(() => expect(count('page-app-web-view')).toBe(1));
  const [below, top] = screen.getAllByTestId('page-app-body', { includeHiddenElements: true });
  expect(within(top!).getByTestId('page-app-web-view', { includeHiddenElements: true })).toBeTruthy();
  expect(within(below!).queryByTestId('page-app-web-view', { includeHiddenElements: true })).toBeNull();
});

test('two taps on the QR button within 500 ms open one scanner', async () => {
  jest.useFakeTimers();
  render(<TestApp />);
  act(() => {
    void NavigationService.open('PageConnection', { connection: new ConnectionData({ gate: true, gateToken: 'OLD' }) });
  });
  fireEvent.press(screen.getByTestId('field-token-qr'));
  await act(async () => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByTestId('field-token-qr'));
  await act(async () => jest.advanceTimersByTime(500));
  expect(count('page-qr')).toBe(1);
  act(() => fakeCamera.ready());
  await act(async () => fakeCamera.scan('#quenmarol#m1.9.0#SCANNED#'));
  await act(async () => jest.runOnlyPendingTimers());
  expect(count('page-qr')).toBe(0);
  expect(screen.getByTestId('field-token').props.value).toBe('SCANNED');
});
