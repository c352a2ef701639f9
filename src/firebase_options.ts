import Constants from 'expo-constants';

/**
 * Whether the build carries the push service's own client configuration. A development build made
 * without it gets a placeholder configuration for its native project and runs without push.
 */
export function pushServiceConfigured(): boolean {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return extra.pushService === 'firebase';
}
