import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { texts } from '../texts';
import { NavigationBar } from './cupertino/navigation_bar';
import { useCupertinoTheme } from './cupertino/theme';
import { useLook } from './look';
import { materialIconTouch } from './material/touch';

export interface ScaffoldProps {
  /** One line, cut with an ellipsis; a node is drawn as given. */
  title: ReactNode;
  /** Shows the back action. */
  onBack?: () => void;
  /** Before the title (iOS-style look: e.g. an add button); in the Material look after the back action. */
  leading?: ReactNode;
  /** Trailing bar actions: `BarAction`, `MenuButton`. */
  actions?: ReactNode;
  /** Full-screen mode: no bar, only the status bar area stays above the body. */
  hideBar?: boolean;
  children: ReactNode;
  testID?: string;
}

/** A page: the bar of the current look and the body below it (the body starts under the bar in both looks). */
export function Scaffold({ title, onBack, leading, actions, hideBar, children, testID }: ScaffoldProps) {
  const look = useLook();
  const theme = useTheme();
  const palette = useCupertinoTheme();
  const { top } = useSafeAreaInsets();
  const cupertino = look === 'cupertino';
  const background = cupertino ? palette.background : theme.colors.background;

  let bar: ReactNode;
  if (hideBar) {
    bar = <View testID="bar-hidden" style={{ height: top, backgroundColor: cupertino ? palette.barBackground : theme.colors.surface }} />;
  } else if (cupertino) {
    bar = <NavigationBar title={title} onBack={onBack} leading={leading} actions={actions} />;
  } else {
    bar = (
      <Appbar.Header style={styles.materialBar}>
        {onBack ? <Appbar.BackAction testID="bar-back" accessibilityLabel={texts.back} onPress={onBack} style={materialIconTouch} /> : null}
        {leading}
        {typeof title === 'string' ? <Appbar.Content title={title} /> : <View style={styles.titleNode}>{title}</View>}
        {actions}
      </Appbar.Header>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      {bar}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // A 56-point bar, the height the sizes given to web pages were first worked out for.
  materialBar: { height: 56 },
  titleNode: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
