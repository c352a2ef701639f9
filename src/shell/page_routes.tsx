import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../navigator';
import { PageApp } from '../page/page_app';
import { PageConnection } from '../page/page_connection';
import { PageQr } from '../page/page_qr';

// The pages opened with params, as the navigator mounts them; the app and the UI tests' frame share them.

export function PageAppRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageApp'>) {
  return <PageApp connection={route.params.connection} />;
}

export function PageQrRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageQr'>) {
  return <PageQr resultId={route.params.resultId} />;
}

export function PageConnectionRoute({ route }: NativeStackScreenProps<RootStackParamList, 'PageConnection'>) {
  return <PageConnection connection={route.params.connection} resultId={route.params.resultId} />;
}
