/*
 * Renders `AppWebView` over the library's real component and plays the native side by calling the
 * handlers found on the native view's props. Whatever the library makes of such an event is then
 * read back in three places: the strings gathered by `recordingEvents`, the props of the native
 * view, and the command that sends scripts. A test has to render first, as `nativeView` looks the
 * element up on the current screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, Text } from 'react-native';
import { ConnectionData } from '../store/data_connection';
import { AppWebView, type AppWebViewHandle, type MainDocumentEvents } from './app_web_view';

// The library's own component over its native view, so that its load-error handling is the real one.
jest.unmock('react-native-webview');

/**
 * Looks the element up afresh on each call, so after a re-render it gives the current props and
 * handlers. The test ID is handed down by the library, which is why the match is the native view
 * and its props are the library's own handlers.
 */
function nativeView() {
  return screen.getByTestId('page-app-web-view');
}

/** Records what the web view tells the page about its main document. */
function recordingEvents(): MainDocumentEvents & { seen: string[] } {
  // One list for all four callbacks, so a test can compare the order of different events as well
  // as their content.
  const seen: string[] = [];
  return {
    seen,
    // A missing address leaves an empty string after the last space: `status 502 ` rather than
    // `status 502 undefined`.
    onStatus: (status, url) => void seen.push(`status ${status} ${url ?? ''}`),
    onLoaded: () => void seen.push('loaded'),
    onFailed: (kind, url) => void seen.push(`failed ${kind} ${url ?? ''}`),
    onProcessGone: () => void seen.push('process gone'),
  };
}

/**
 * Shared by the tests that must pass some events but do not look at them; its list grows from test
 * to test, so nothing should be expected of it.
 */
const noEvents = recordingEvents();

/**
 * A plain object in the shape of a React Native event. The library calls the event's methods as
 * well as reading `nativeEvent`, so they have to be there; `isDefaultPrevented` answers from the
 * same variable that `preventDefault` sets, as a real event would.
 */
function loadError(url: string) {
  let prevented = false;
  return {
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED', domain: 'undefined', title: '', loading: false, canGoBack: false, canGoForward: false, lockIdentifier: 0 },
  };
}

test('a load error draws no English notice of the library over the web view', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(
    <AppWebView
      connection={new ConnectionData({ host: 'scada.local', port: 8080 })}
      settings={{ userAgent: 'Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)', forceDark: false, interfaceStyle: 'unspecified' }}
      controller={createRef<AppWebViewHandle>()}
      onProgress={() => undefined}
      events={noEvents}
    />,
  );
  const props = nativeView().props as { onLoadingError: (event: unknown) => void };
  // The error goes in through the library's handler, not through the `onError` of `AppWebView`, so
  // the library enters its own error state and asks `renderError` for something to draw.
  act(() => props.onLoadingError(loadError('http://scada.local:8080/')));

  expect(nativeView().type).toBe('RNCWebView');
  // The library's default notice is made of `Text` elements, while the empty view given as
  // `renderError` has none. Comparing the contents with an empty list makes a failure print the
  // words that were drawn.
  expect(screen.UNSAFE_queryAllByType(Text).map((text) => text.props.children as unknown)).toEqual([]);
  warn.mockRestore();
});

describe('the viewport script and the real load events', () => {
  // The library sends every script to the native view through this command.
  const { Commands } = jest.requireActual<{ Commands: { injectJavaScript: (view: unknown, script: string) => void } }>(
    'react-native-webview/lib/RNCWebViewNativeComponent',
  );

  function loaded(url: string) {
    return { nativeEvent: { url, loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 } };
  }

  // The viewport script is sent from a timer, so fake timers let a test decide when it runs, and
  // look before and after.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs after a page has loaded, and not over the error page of a load that failed', () => {
    const inject = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <AppWebView
        connection={new ConnectionData({ host: 'scada.local', port: 8080, width: 1024 })}
        settings={{ userAgent: 'Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)', forceDark: false, interfaceStyle: 'unspecified' }}
        controller={createRef<AppWebViewHandle>()}
        onProgress={() => undefined}
        events={noEvents}
      />,
    );
    const props = nativeView().props as { onLoadingFinish: (event: unknown) => void; onLoadingError: (event: unknown) => void };
    // Android reports a failed load as finished first, then as failed, in one go.
    act(() => {
      // Both calls sit in one `act` with no timer run between them: the finish leaves a script run
      // pending, and the error has to withdraw it.
      props.onLoadingFinish(loaded('http://scada.local:8080/'));
      props.onLoadingError(loadError('http://scada.local:8080/'));
    });
    // Fires whatever is still pending; a run that the failure had not withdrawn would reach
    // `inject` here.
    act(() => void jest.runOnlyPendingTimers());
    expect(inject).not.toHaveBeenCalled();

    // The handlers are read again, as the error made the library render anew. A good load after
    // the failed one must still get its script, and exactly once.
    act(() => (nativeView().props as typeof props).onLoadingFinish(loaded('http://scada.local:8080/')));
    act(() => void jest.runOnlyPendingTimers());
    expect(inject).toHaveBeenCalledTimes(1);
    // The first argument of the command is the view and the second the script. The record's width
    // of 1024 has to come out as `width=1024px;`.
    expect(inject.mock.calls[0]?.[1]).toContain(`content='width=1024px;'`);
    warn.mockRestore();
    inject.mockRestore();
  });
});

test('the page style reaches the native web view itself', () => {
  render(
    <AppWebView
      connection={new ConnectionData({ host: 'scada.local', port: 8080 })}
      settings={{ userAgent: 'Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)', forceDark: true, interfaceStyle: 'dark' }}
      controller={createRef<AppWebViewHandle>()}
      onProgress={() => undefined}
      events={noEvents}
    />,
  );
  // `forceDark` in the settings becomes the library's `forceDarkOn`; the check is made on the
  // native view, past both components.
  expect(nativeView().props).toMatchObject({ interfaceStyle: 'dark', forceDarkOn: true });
});

describe('what the library reports reaches the page in its own terms', () => {
  // Gives the native handlers by name, so that a test can pick one by platform; a name missing on
  // the platform would be undefined, hence the `!` at the calls.
  function renderWith(events: MainDocumentEvents) {
    render(
      <AppWebView
        connection={new ConnectionData({ host: 'scada.local', port: 8080 })}
        settings={{ userAgent: 'Mozilla/5.0 ZorvMobileClient/2.4.1 (811x411)', forceDark: false, interfaceStyle: 'unspecified' }}
        controller={createRef<AppWebViewHandle>()}
        onProgress={() => undefined}
        events={events}
      />,
    );
    return nativeView().props as Record<string, (event: unknown) => void>;
  }
  const event = (nativeEvent: Record<string, unknown>) => ({ ...loadError('http://scada.local:8080/'), nativeEvent: { ...loadError('http://scada.local:8080/').nativeEvent, ...nativeEvent } });

  test('a failed main document, its error status and a gone content process', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const events = recordingEvents();
    const props = renderWith(events);
    act(() => props.onHttpError!(event({ statusCode: 502, description: 'Bad Gateway' })));
    act(() => props.onLoadingError!(event({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' })));
    // Each platform names the loss of the page's process differently; `AppWebView` maps both
    // events to the one `onProcessGone`, without the crash flag.
    const gone = Platform.OS === 'android' ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';
    act(() => props[gone]!(event({ didCrash: true })));
    // Code -6 with its description is classified as `refused`, and the three entries stand in the
    // order in which the events were sent.
    expect(events.seen).toEqual(['status 502 http://scada.local:8080/', 'failed refused http://scada.local:8080/', 'process gone']);
    warn.mockRestore();
  });

  // The event belongs to Android, so other platforms skip the test. `AppWebView` gives the library
  // no handler for it, and nothing may arrive by way of `onFailed` instead.
  (Platform.OS === 'android' ? test : test.skip)('an image or script that fails to load is no load error of the page', () => {
    const events = recordingEvents();
    const props = renderWith(events);
    act(() => props.onLoadingSubResourceError!(event({ code: 3, description: 'SSL error: The certificate authority is not trusted', url: 'https://cdn.example/logo.png' })));
    expect(events.seen).toEqual([]);
  });
});
