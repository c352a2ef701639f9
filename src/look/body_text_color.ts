import { useTheme } from 'react-native-paper';

/** Body text colour of the current look and scheme at the given opacity. */
export function useBodyTextColor(opacity: number): string {
  const base = useTheme().dark ? '255, 255, 255' : '0, 0, 0';
  return `rgba(${base}, ${opacity})`;
}
