import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { CrashScreen } from './crash_screen';
import { fillDeviceIdentity } from './device_identity';
import { LockGate, LockLayer } from './lock/lock_layer';
import { lookTheme, useLookTheme } from './look/look_theme';
import { lookFromQuery, platformLook, useLook, type Look } from './look/look';
import { closeAllDialogs } from './look/dialog_store';
import { LookRoot } from './look/look_root';
import { describeRenderError, type RenderBoundaryProps } from './look/render_boundary';
import { NavigationService, type RootStackParamList } from './navigator';
import { PageHome } from './page/page_home';
import { startPushHooks } from './push_hooks';
import { PageSetting } from './page/page_setting';
import { PageAppRoute, PageConnectionRoute, PageQrRoute } from './page_routes';
import { Store } from './store/store';
import { texts } from './texts';

// Records travel by reference in route params, so that pages change the very object the box holds.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigatorRef = NavigationService.navigatorKey;

let identityStarted = false;

// The root is built once per process; the identity is filled in once, whatever React does with the tree.
function startDeviceIdentity(): void {
  if (identityStarted) return;
  identityStarted = true;
  void fillDeviceIdentity(Store.setting);
}

function navigationTheme(look: Look, darkMode: number): Theme {
  const theme = lookTheme(look, darkMode);
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: { ...base.colors, primary: theme.primary, background: theme.background, card: theme.surface },
  };
}

function Pages({ darkMode }: { darkMode: number }) {
  const look = useLook();
  const theme = useLookTheme();
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={navigationTheme(look, darkMode)}
      documentTitle={{ formatter: () => texts.appTitle }}
    >
      <Stack.Navigator
        initialRouteName="PageHome"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.background } }}
      >
        <Stack.Screen name="PageHome" component={PageHome} />
        <Stack.Screen name="PageConnection" component={PageConnectionRoute} />
        <Stack.Screen name="PageApp" component={PageAppRoute} />
        <Stack.Screen name="PageSetting" component={PageSetting} />
        <Stack.Screen name="PageQr" component={PageQrRoute} />
      </Stack.Navigator>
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

function initialLook(): Look {
  if (Platform.OS !== 'web') return platformLook();
  return lookFromQuery(globalThis.location?.search) ?? platformLook();
}

/** The root of the app: look, themes chosen once at start, pages and the dialog host. */
export function ZorvWebClientApp() {
  const [start] = useState(() => {
    startPushHooks();
    startDeviceIdentity();
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = texts.appTitle;
      document.documentElement.lang = 'ru-RU';
    }
    return { darkMode: Store.setting.darkMode, look: initialLook() };
  });
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LockGate>
        <LookRoot darkMode={start.darkMode} look={start.look} recovery={recovery}>
          <Pages darkMode={start.darkMode} />
        </LookRoot>
      </LockGate>
      <LockLayer darkMode={start.darkMode} look={start.look} />
    </SafeAreaProvider>
  );
}
