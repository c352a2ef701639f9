import { StatusBar, type StatusBarStyle } from 'expo-status-bar';
import type { Look } from './look';

/**
 * The status bar's content colour follows the look's own theme, never the system's: the iOS-style look
 * is always light (dark content), and the Material theme is dark only when dark mode is forced on.
 */
export function statusBarStyle(look: Look, darkMode: number): Exclude<StatusBarStyle, 'auto' | 'inverted'> {
  if (look === 'material' && darkMode === 2) return 'light';
  return 'dark';
}

export function LookStatusBar({ look, darkMode }: { look: Look; darkMode: number }) {
  return <StatusBar style={statusBarStyle(look, darkMode)} />;
}
