import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, useColorScheme, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLook } from '../look/look';
import { MenuButton, type MenuEntry } from '../look/menu';
import { LinearProgress, Spinner } from '../look/progress';
import { Scaffold } from '../look/scaffold';
import { useBodyTextColor } from '../look/body_text_color';
import { showScreenSizeDialog } from '../module/dialog_screen_size';
import { screenSizes, webUserAgent } from '../module/screen_metrics';
import { prepareWebCookies } from './web_cookies';
import { webForceDark, webInterfaceStyle } from './web_dark';
import { trustedWebHosts } from './web_trust';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { AppWebView, type AppWebViewHandle, type WebViewSettings } from './app_web_view';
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

  // Back in full-screen mode leaves full-screen mode; the page stays.
  usePreventRemove(fullscreen, () => setFullscreen(false));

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
    { icon: 'reload', label: texts.menuReload, onPress: () => controller.current?.reload(), testID: 'menu-reload' },
  ];

  let content;
  if (ready && sizes) {
    const settings: WebViewSettings = {
      userAgent: webUserAgent(Store.setting.version, fullscreen ? sizes.fullscreenHeight : sizes.height, sizes.width),
      forceDark: webForceDark(darkMode, systemDark),
      interfaceStyle: webInterfaceStyle(darkMode),
    };
    content = (
      <>
        <AppWebView connection={connection} settings={settings} controller={controller} onProgress={setProgress} />
        {look === 'material' && progress < 1 ? <LinearProgress progress={progress} style={styles.progress} /> : null}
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
