import { StatusBar, type StatusBarStyle } from 'expo-status-bar';

/** The status bar's content colour follows the scheme the app draws with, in both looks: light content on dark. */
export function statusBarStyle(dark: boolean): Exclude<StatusBarStyle, 'auto' | 'inverted'> {
  return dark ? 'light' : 'dark';
}

export function LookStatusBar({ dark }: { dark: boolean }) {
  return <StatusBar style={statusBarStyle(dark)} />;
}
