import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { RootStackParamList } from '../navigator';
import { PageAlarms, PageApp, PageConnection, PageQr, PageSetting } from './later';
import { createPageStack } from './page_stack';

const Stack = createPageStack<RootStackParamList>();

function PageAppRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageApp'>) {
  return <PageApp connection={route.params.connection} />;
}

function PageQrRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageQr'>) {
  return <PageQr resultId={route.params.resultId} />;
}

function PageConnectionRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageConnection'>) {
  return <PageConnection connection={route.params.connection} resultId={route.params.resultId} />;
}

export interface PageStackProps {
  /** The root page: the home page in the app, a placeholder in tests that need no list. */
  home: ComponentType;
  /** The colour behind every page. */
  background?: string;
}

/** The app's pages on one stack; the app and the UI tests' frame share this route table. */
export function PageStack({ home, background }: PageStackProps) {
  return (
    <Stack.Navigator
      initialRouteName="PageHome"
      screenOptions={{ headerShown: false, contentStyle: background === undefined ? undefined : { backgroundColor: background } }}
    >
      <Stack.Screen name="PageHome" component={home} />
      <Stack.Screen name="PageConnection" component={PageConnectionRoute} />
      <Stack.Screen name="PageApp" component={PageAppRoute} />
      <Stack.Screen name="PageSetting" component={PageSetting} />
      <Stack.Screen name="PageAlarms" component={PageAlarms} />
      <Stack.Screen name="PageQr" component={PageQrRoute} />
    </Stack.Navigator>
  );
}
