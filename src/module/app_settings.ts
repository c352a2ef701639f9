import { Linking } from 'react-native';
import { showNotice } from '../look/notice';
import { texts } from '../texts';

/** Opens the system's settings page of this app, where its notifications are switched on. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => showNotice(texts.readinessOpenSettingsFailed));
}
