import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLook } from '../look/look';
import { MenuButton, type MenuEntry } from '../look/menu';
import { LinearProgress, Spinner } from '../look/progress';
import { Scaffold } from '../look/scaffold';
import { useBodyTextColor } from '../look/body_text_color';
import { showInitializationDialog } from '../module/dialog_initialization';
import { showScreenSizeDialog } from '../module/dialog_screen_size';
import { screenSizes, webUserAgent } from '../module/screen_metrics';
import { prepareWebCookies } from '../module/web_cookies';
import { webForceDark, webInterfaceStyle } from '../module/web_dark';
import { trustedWebHosts } from '../module/web_trust';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AppWebView, type AppWebViewHandle, type MainDocumentEvents, type WebViewSettings } from './app_web_view';
import { watchNetwork } from './network_state';
import { PageAppBanner } from './page_app_banner';
import { PageAppError } from './page_app_error';
import { PageWatch } from './page_watch';
import { renewSession } from './session_renewal';
import { deviceCookieStore, pageTrust } from './web_view_native';

export interface PageAppProps {
  connection: ConnectionData;
}

interface Size {
  width: number;
  height: number;
}

function sizeOf(event: LayoutChangeEvent): Size {
  const { width, height } = event.nativeEvent.layout;
  return { width, height };
}

function webAddress(connection: ConnectionData): string {
  try {
    return connection.getWebUri();
  } catch {
    // A stored host that names no host: the view still says what failed.
    return connection.host;
  }
}

type Leaving = 'list' | 'reconnect';

// The server refused the page's session: the connection sequence starts without it.
function reconnect(connection: ConnectionData): void {
  connection.session = '';
  showInitializationDialog(connection);
}

/** The server's own web interface, with the session already set and the app's user agent. */
export function PageApp({ connection }: PageAppProps) {
  const navigation = useNavigation();
  const look = useLook();
  const [fullscreen, setFullscreen] = useState(false);
  const [ready, setReady] = useState(false);
  const [progress, setProgress] = useState(0);
  // The sizes the server is told are those of the laid-out page, whatever the bars measure.
  const [body, setBody] = useState<Size>();
  const [page, setPage] = useState<Size>();
  const controller = useRef<AppWebViewHandle | null>(null);
  const { top } = useSafeAreaInsets();
  const systemDark = useColorScheme() === 'dark';
  const placeholderColor = useBodyTextColor(0.87);
  const darkMode = Store.setting.darkMode;
  // A web view whose content process has gone is made anew under a new key.
  const [generation, setGeneration] = useState(0);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [reloads, setReloads] = useState(0);
  const [recreations, setRecreations] = useState(0);
  const [watch] = useState(
    () =>
      new PageWatch({
        address: webAddress(connection),
        hasLogin: connection.login !== '',
        view: {
          changed: redraw,
          reload: () => setReloads((count) => count + 1),
          recreate: () => setRecreations((count) => count + 1),
          signIn: () => renewSession(connection, deviceCookieStore),
        },
      }),
  );
  const [events] = useState<MainDocumentEvents>(() => ({
    onStatus: (status, url) => watch.mainStatus(status, url),
    onLoaded: () => watch.mainLoaded(),
    onFailed: (kind, url) => watch.mainFailed(kind, url),
    onProcessGone: () => watch.processGone(),
  }));
  const [leaving, setLeaving] = useState<Leaving>();

  useEffect(() => {
    let alive = true;
    const release = pageTrust.open(trustedWebHosts(connection));
    void prepareWebCookies(deviceCookieStore, connection).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
      release();
    };
  }, [connection]);

  useEffect(() => {
    if (reloads > 0) controller.current?.reload();
  }, [reloads]);

  // A new web view gets the connection's cookies, as the first one did.
  useEffect(() => {
    if (recreations === 0) return undefined;
    let current = true;
    void prepareWebCookies(deviceCookieStore, connection).then(() => {
      if (current) setGeneration(recreations);
    });
    return () => {
      current = false;
    };
  }, [recreations, connection]);

  useEffect(() => {
    const stop = watchNetwork((online) => watch.network(online));
    return () => {
      stop();
      watch.dispose();
    };
  }, [watch]);

  // Back in full-screen mode leaves full-screen mode; the page stays.
  usePreventRemove(fullscreen, () => setFullscreen(false));

  // The error view's ways out close the page once full-screen mode no longer holds it.
  useEffect(() => {
    if (leaving === undefined || fullscreen) return;
    navigation.goBack();
    if (leaving === 'reconnect') reconnect(connection);
  }, [leaving, fullscreen, navigation, connection]);
  const leave = (to: Leaving) => {
    setFullscreen(false);
    setLeaving(to);
  };

  const sizes = body && page ? screenSizes({ body, page, topInset: top }) : undefined;
  const entries: MenuEntry[] = [
    ...(look === 'material'
      ? [{ icon: 'fullscreen', label: texts.menuFullscreen, onPress: () => setFullscreen(true), testID: 'menu-fullscreen' } as const]
      : []),
    {
      icon: 'screenSize',
      label: texts.menuScreenSize,
      onPress: () => {
        if (sizes) showScreenSizeDialog(sizes);
      },
      testID: 'menu-screen-size',
    },
    { icon: 'reload', label: texts.menuReload, onPress: () => watch.reload(), testID: 'menu-reload' },
  ];

  let content;
  if (ready && sizes) {
    const settings: WebViewSettings = {
      userAgent: webUserAgent(Store.setting.version, fullscreen ? sizes.fullscreenHeight : sizes.height, sizes.width),
      forceDark: webForceDark(darkMode, systemDark),
      interfaceStyle: webInterfaceStyle(darkMode),
    };
    const problem = watch.problem;
    const banner = !watch.online ? texts.offline : watch.renewing ? texts.pageRenewing : undefined;
    content = (
      <>
        <AppWebView
          key={generation}
          connection={connection}
          settings={settings}
          controller={controller}
          onProgress={setProgress}
          events={events}
        />
        {look === 'material' && progress < 1 && !problem ? <LinearProgress progress={progress} style={styles.progress} /> : null}
        {problem ? (
          <PageAppError
            problem={problem}
            retrying={watch.retrying}
            onRetry={() => watch.reload()}
            onReconnect={() => leave('reconnect')}
            onBack={() => leave('list')}
          />
        ) : null}
        {banner !== undefined ? <PageAppBanner text={banner} warning={!watch.online} testID="page-app-banner" /> : null}
      </>
    );
  } else {
    content = (
      <View style={styles.placeholder} testID="page-app-placeholder">
        <Spinner />
        <Text style={[styles.placeholderText, { color: placeholderColor }]}>{texts.pageAppPreparing}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="page-app-frame" onLayout={(event) => setPage(sizeOf(event))}>
      <Scaffold
        testID="page-app"
        title={connection.meta !== '' ? connection.meta : connection.host}
        onBack={() => navigation.goBack()}
        hideBar={fullscreen}
        actions={<MenuButton entries={entries} testID="page-app-menu" />}
      >
        <View
          style={styles.body}
          testID="page-app-body"
          // In full-screen mode the body is the full-screen area; the standard one is kept from before.
          onLayout={(event) => {
            const measured = sizeOf(event);
            setBody((known) => (fullscreen && known ? { ...known, width: measured.width } : measured));
          }}
        >
          {content}
        </View>
      </Scaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: 8 },
});
