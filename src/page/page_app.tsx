import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme } from 'react-native';
import { useLook } from '../look/look';
import { MenuButton, type MenuEntry } from '../look/menu';
import { LinearProgress, Spinner } from '../look/progress';
import { Scaffold } from '../look/scaffold';
import { showNotice } from '../look/notice';
import { useBodyTextColor } from '../look/body_text_color';
import { showScreenSizeDialog } from '../module/dialog_screen_size';
import { webUserAgent } from '../module/screen_metrics';
import { webForceDark, webInterfaceStyle } from './web_dark';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AppWebView, type AppWebViewHandle, type WebViewSettings } from './app_web_view';
import { PageAppBanner } from './page_app_banner';
import { PageAppError } from './page_app_error';
import { usePageLeave } from './use_page_leave';
import { usePageSizes } from './use_page_sizes';
import { usePageWatch } from './use_page_watch';
import { useWebViewReady } from './use_web_view_ready';

export interface PageAppProps {
  connection: ConnectionData;
}

/** The server's own web interface, with the session already set and the app's user agent. */
export function PageApp({ connection }: PageAppProps) {
  const navigation = useNavigation();
  const look = useLook();
  const { fullscreen, setFullscreen, leave } = usePageLeave(connection);
  const ready = useWebViewReady(connection);
  const { sizes, onPageLayout, onBodyLayout } = usePageSizes(fullscreen);
  const [progress, setProgress] = useState(0);
  const controller = useRef<AppWebViewHandle | null>(null);
  const systemDark = useColorScheme() === 'dark';
  const placeholderColor = useBodyTextColor(0.87);
  const darkMode = Store.setting.darkMode;
  const { watch, events, generation } = usePageWatch(connection, controller);

  // Nothing on the screen says how to leave full-screen mode: a short hint does, and goes by itself.
  const enterFullscreen = () => {
    setFullscreen(true);
    showNotice(texts.fullscreenHint);
  };

  const entries: MenuEntry[] = [
    ...(look === 'material'
      ? [{ icon: 'fullscreen', label: texts.menuFullscreen, onPress: enterFullscreen, testID: 'menu-fullscreen' } as const]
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
    <View style={styles.page} testID="page-app-frame" onLayout={onPageLayout}>
      <Scaffold
        testID="page-app"
        title={connection.meta !== '' ? connection.meta : connection.host}
        onBack={() => navigation.goBack()}
        hideBar={fullscreen}
        actions={<MenuButton entries={entries} testID="page-app-menu" />}
      >
        <View style={styles.body} testID="page-app-body" onLayout={onBodyLayout}>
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
