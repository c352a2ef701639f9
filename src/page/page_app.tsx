/*
 * Shows a server's web interface in a web view, with the app's bar, menu, load bar, error view and
 * banner around it. PageApp runs the hooks and measures the layout; until the web view may start
 * and the sizes are known, a spinner takes the place of ServerPage. The controller ref is shared
 * by the web view and the hook that watches the page. A reload asked for in the menu or the error
 * view goes through that same watch, whose state in turn decides what ServerPage draws over the
 * page.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { MenuButton, type MenuEntry } from '../look/menu';
import { LinearProgress, Spinner } from '../look/progress';
import { Scaffold } from '../look/scaffold';
import { showNotice } from '../look/notice';
import { LookText } from '../look/text';
import { showScreenSizeDialog } from '../module/dialog_screen_size';
import { webUserAgent } from '../module/screen_metrics';
import { webForceDark, webInterfaceStyle } from './web_dark';
import type { ConnectionData } from '../store/data_connection';
import type { ScreenSizeData } from '../store/data_screen_size';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AppWebView, type AppWebViewHandle, type WebViewSettings } from './app_web_view';
import { PageAppBanner } from './page_app_banner';
import { PageAppError } from './page_app_error';
import { usePageLeave, type Leaving } from './use_page_leave';
import { usePageSizes } from './use_page_sizes';
import { usePageWatch, type PageWatching } from './use_page_watch';
import { useWebViewReady } from './use_web_view_ready';

export interface PageAppProps {
  connection: ConnectionData;
}

/** The page's menu: full-screen mode (Material), the sizes the server is told, a reload. */
function pageMenu(sizes: ScreenSizeData | undefined, onFullscreen: () => void, onReload: () => void): MenuEntry[] {
  return [
    { icon: 'fullscreen', label: texts.menuFullscreen, onPress: onFullscreen, materialOnly: true, testID: 'menu-fullscreen' },
    {
      icon: 'screenSize',
      label: texts.menuScreenSize,
      onPress: () => {
        // The menu can be opened before the layout has been measured; until then a press on this
        // entry does nothing.
        if (sizes) showScreenSizeDialog(sizes);
      },
      testID: 'menu-screen-size',
    },
    { icon: 'reload', label: texts.menuReload, onPress: onReload, testID: 'menu-reload' },
  ];
}

interface ServerPageProps {
  connection: ConnectionData;
  sizes: ScreenSizeData;
  fullscreen: boolean;
  /**
   * Created by PageApp and null until a web view is there, so whoever uses it has to allow for
   * null.
   */
  controller: RefObject<AppWebViewHandle | null>;
  watching: PageWatching;
  leave: (to: Leaving) => void;
}

/** The web view with what is drawn over it: the load bar, the view of a failed load, the network banner. */
function ServerPage({ connection, sizes, fullscreen, controller, watching, leave }: ServerPageProps) {
  // Runs from 0 to 1; the load bar goes away at 1, or sooner when a problem is shown.
  const [progress, setProgress] = useState(0);
  const systemDark = useColorScheme() === 'dark';
  const darkMode = Store.setting.darkMode;
  const { watch, events, generation } = watching;
  // The user agent tells the server the size of the area, so it depends on the mode: full screen
  // has no bar and takes fullscreenHeight, while the width is the same in both.
  const settings: WebViewSettings = {
    userAgent: webUserAgent(Store.setting.version, fullscreen ? sizes.fullscreenHeight : sizes.height, sizes.width),
    forceDark: webForceDark(darkMode, systemDark),
    interfaceStyle: webInterfaceStyle(darkMode),
  };
  const problem = watch.problem;
  // Being offline goes before renewing: with both true the banner says offline, and it is drawn as
  // a warning. A renewal alone gives a plain banner.
  const banner = !watch.online ? texts.offline : watch.renewing ? texts.pageRenewing : undefined;
  // The generation is the web view's key, so a new value makes React discard the old view and
  // mount a fresh one, with nothing of the old page's state. The error view is drawn as a sibling
  // after the web view, which therefore stays mounted beneath it.
  return (
    <>
      <AppWebView key={generation} connection={connection} settings={settings} controller={controller} onProgress={setProgress} events={events} />
      {progress < 1 && !problem ? <LinearProgress progress={progress} materialOnly style={styles.progress} /> : null}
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
}

/** The server's own web interface, with the session already set and the app's user agent. */
export function PageApp({ connection }: PageAppProps) {
  const navigation = useNavigation();
  const { fullscreen, setFullscreen, leave } = usePageLeave(connection);
  // Readiness and the sizes arrive independently, and ServerPage needs both: its user agent is
  // built from the sizes, so starting earlier would tell the server nothing useful.
  const ready = useWebViewReady(connection);
  const { sizes, onPageLayout, onBodyLayout } = usePageSizes(fullscreen);
  // Held here and not in ServerPage, because usePageWatch runs from the first render on, before
  // any web view exists.
  const controller = useRef<AppWebViewHandle | null>(null);
  const watching = usePageWatch(connection, controller);

  // Nothing on the screen says how to leave full-screen mode: a short hint does, and goes by itself.
  const enterFullscreen = () => {
    setFullscreen(true);
    showNotice(texts.fullscreenHint);
  };

  // The outer view is measured with the bar and the inner one without it. Both are drawn whether
  // or not the sizes are known; were the inner one put inside the condition below, which waits for
  // the sizes, its layout could not be reported in time.
  return (
    <View style={styles.page} testID="page-app-frame" onLayout={onPageLayout}>
      <Scaffold
        testID="page-app"
        title={connection.meta !== '' ? connection.meta : connection.host}
        onBack={() => navigation.goBack()}
        hideBar={fullscreen}
        actions={<MenuButton entries={pageMenu(sizes, enterFullscreen, () => watching.watch.reload())} testID="page-app-menu" />}
      >
        <View style={styles.body} testID="page-app-body" onLayout={onBodyLayout}>
          {ready && sizes ? (
            <ServerPage connection={connection} sizes={sizes} fullscreen={fullscreen} controller={controller} watching={watching} leave={leave} />
          ) : (
            <View style={styles.placeholder} testID="page-app-placeholder">
              <Spinner />
              <LookText tone="high" style={styles.placeholderText}>
                {texts.pageAppPreparing}
              </LookText>
            </View>
          )}
        </View>
      </Scaffold>
    </View>
  );
}

/**
 * The load bar is placed absolutely, so it lies over the top edge of the page and does not shift
 * or resize the web view when it comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: 8 },
});
