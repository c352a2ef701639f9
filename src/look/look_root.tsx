import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { colors } from './colors';
import { DialogHost } from './dialog_host';
import { LookProvider, platformLook, setRootLook, type Look } from './look';
import { materialTheme } from './material/theme';
import { TooltipHost } from './material/tooltip';
import { RenderBoundary, type RenderBoundaryProps } from './render_boundary';
import { LookStatusBar } from './status_bar';

/** Paper parts drawn in the iOS-style look (fields, lists) use a light theme in the accent colour. */
function cupertinoPaperTheme(): MD3Theme {
  const light = materialTheme(1);
  return { ...light, colors: { ...MD3LightTheme.colors, ...light.colors, primary: colors.accent } };
}

export function themeFor(look: Look, darkMode: number): MD3Theme {
  return look === 'cupertino' ? cupertinoPaperTheme() : materialTheme(darkMode);
}

export interface LookRootProps {
  /** The dark-mode choice at start; later changes apply at the next start. */
  darkMode: number;
  /** Overrides the platform's look (tests, the browser preview). */
  look?: Look;
  children: ReactNode;
  /** What a render error below the look (pages, dialogs, notices) is caught with; without it the error goes on up. */
  recovery?: Omit<RenderBoundaryProps, 'children'>;
}

/** The look, its theme and the dialog host around the app's pages. */
export function LookRoot({ darkMode, look, children, recovery }: LookRootProps) {
  const resolved = look ?? platformLook();
  const theme = useMemo(() => themeFor(resolved, darkMode), [resolved, darkMode]);
  setRootLook(resolved);
  useEffect(() => () => setRootLook(undefined), []);
  const content = (
    <>
      {children}
      <DialogHost />
      <TooltipHost />
    </>
  );
  return (
    <LookProvider look={resolved}>
      {/* Nothing drawn over the pages (a pop-up menu on its way in) may reach past the screen and widen it. */}
      <View style={styles.screen}>
        <PaperProvider theme={theme}>
          <LookStatusBar look={resolved} darkMode={darkMode} />
          {recovery ? <RenderBoundary {...recovery}>{content}</RenderBoundary> : content}
        </PaperProvider>
      </View>
    </LookProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
