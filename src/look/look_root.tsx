import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { DialogHost } from './dialog_host';
import { LookProvider, platformLook, setRootLook, type Look } from './look';
import { TooltipHost } from './material/tooltip';
import { themeFor } from './paper_theme';
import { RenderBoundary, type RenderBoundaryProps } from './render_boundary';
import { useResolvedDark } from './scheme';
import { LookStatusBar } from './status_bar';

export interface LookRootProps {
  /** The dark-mode choice; a new value applies at once, and 1 follows the system's appearance. */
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
  const dark = useResolvedDark(darkMode);
  const theme = useMemo(() => themeFor(resolved, dark), [resolved, dark]);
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
      <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
        <PaperProvider theme={theme}>
          <LookStatusBar dark={dark} />
          {recovery ? <RenderBoundary {...recovery}>{content}</RenderBoundary> : content}
        </PaperProvider>
      </View>
    </LookProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
