import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { LookRoot } from '../src/look/look_root';
import { pageChanged } from '../src/look/page_changed';
import { NavigationService } from '../src/navigator';
import { PageStack } from '../src/shell/page_routes';
import type { ConnectionData } from '../src/store/data_connection';

const navigatorRef = NavigationService.navigatorKey;

function Home() {
  return <Text testID="page-home">home</Text>;
}

/** A phone of 411 × 891 points with a 24-point status bar, unless told otherwise. */
export function setScreen(width = 411, height = 891, top = 24): Metrics {
  const window = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  return { frame: { x: 0, y: 0, width, height }, insets: { top, left: 0, right: 0, bottom: 0 } };
}

export interface TestAppProps {
  metrics?: Metrics;
  darkMode?: number;
  /** The root page; a bare placeholder unless told otherwise. */
  home?: ComponentType;
}

/** The app's frame around the pages under test: safe area, look, dialog host and navigator. */
export function TestApp({ metrics = setScreen(), darkMode = 1, home = Home }: TestAppProps) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LookRoot darkMode={darkMode}>
        <NavigationContainer ref={navigatorRef} onStateChange={pageChanged}>
          <PageStack home={home} />
        </NavigationContainer>
      </LookRoot>
    </SafeAreaProvider>
  );
}

/** Opens the connection editor over a bare home page; `result` settles when it closes. */
export function openEditor(connection?: ConnectionData): { result: Promise<ConnectionData | undefined> } {
  render(<TestApp />);
  let result: Promise<ConnectionData | undefined> = Promise.resolve(undefined);
  act(() => {
    result = NavigationService.open('PageConnection', connection ? { connection } : {});
  });
  return { result };
}
