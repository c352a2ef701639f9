import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useState } from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { CrashScreen } from './shell/crash_screen';
import { fillDeviceIdentity } from './shell/device_identity';
import { LockGate, LockLayer } from './lock/lock_layer';
import { useLookTheme, type LookTheme } from './look/look_theme';
import { startLook } from './look/look';
import { closeAllDialogs } from './look/dialog_store';
import { LookRoot } from './look/look_root';
import { pageChanged } from './look/page_changed';
import { describeRenderError, type RenderBoundaryProps } from './look/render_boundary';
import { NavigationService } from './navigator';
import { useDarkModeSetting } from './module/use_dark_mode_setting';
import { PageHome } from './page/page_home';
import { startPushHooks } from './push/push_hooks';
import { PageStack } from './shell/page_routes';
import { Store } from './store/store';
import { texts } from './texts';

// Records travel by reference in route params, so that pages change the very object the box holds.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const navigatorRef = NavigationService.navigatorKey;

let identityStarted = false;

// The root is built once per process; the identity is filled in once, whatever React does with the tree.
function startDeviceIdentity(): void {
  if (identityStarted) return;
  identityStarted = true;
  void fillDeviceIdentity(Store.setting);
}

function navigationTheme(theme: LookTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: theme.primary, background: theme.background, card: theme.surface },
  };
}

function Pages() {
  const theme = useLookTheme();
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={navigationTheme(theme)}
      onStateChange={pageChanged}
      documentTitle={{ formatter: () => texts.appTitle }}
    >
      <PageStack home={PageHome} background={theme.background} />
    </NavigationContainer>
  );
}

// A render error anywhere below the look ends on the crash screen; going back builds the pages anew from the store.
const recovery: Omit<RenderBoundaryProps, 'children'> = {
  fallback: (recover) => (
    <CrashScreen
      onBack={() => {
        // A dialog that threw would throw again over the new pages.
        closeAllDialogs();
        recover();
      }}
    />
  ),
  onError: (error, componentStack) => console.error('render failed, the crash screen is shown:', describeRenderError(error), componentStack ?? ''),
};

/** The root of the app: look, themes that follow the dark-mode choice, pages and the dialog host. */
export function ZorvWebClientApp() {
  const [start] = useState(() => {
    startPushHooks();
    startDeviceIdentity();
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = texts.appTitle;
      document.documentElement.lang = 'ru-RU';
    }
    return { look: startLook() };
  });
  const darkMode = useDarkModeSetting();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LockGate>
        <LookRoot darkMode={darkMode} look={start.look} recovery={recovery}>
          <Pages />
        </LookRoot>
      </LockGate>
      <LockLayer darkMode={darkMode} look={start.look} />
    </SafeAreaProvider>
  );
}
