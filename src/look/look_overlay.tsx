import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { LookProvider, type Look } from './look';
import { themeFor } from './paper_theme';
import { useResolvedDark } from './scheme';
import { LookStatusBar } from './status_bar';

export interface LookOverlayProps {
  look: Look;
  /** The dark-mode choice, as the look's root takes it. */
  darkMode: number;
  children: ReactNode;
}

/** A layer above the look's root, with the same look and theme: drawn over its pages, dialogs and menus. */
export function LookOverlay({ look, darkMode, children }: LookOverlayProps) {
  const dark = useResolvedDark(darkMode);
  const theme = useMemo(() => themeFor(look, dark), [look, dark]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <LookProvider look={look}>
        <PaperProvider theme={theme}>
          <LookStatusBar dark={dark} />
          {children}
        </PaperProvider>
      </LookProvider>
    </View>
  );
}
