import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LookProvider, type Look } from './look';
import { themeFor } from './look_root';

export interface LookOverlayProps {
  look: Look;
  darkMode: number;
  children: ReactNode;
}

/** A layer above the look's root, with the same look and theme: drawn over its pages, dialogs and menus. */
export function LookOverlay({ look, darkMode, children }: LookOverlayProps) {
  const theme = useMemo(() => themeFor(look, darkMode), [look, darkMode]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <LookProvider look={look}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </LookProvider>
    </View>
  );
}
