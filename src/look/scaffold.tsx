import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { texts } from '../texts';
import { BarAction } from './bar_action';
import { NavigationBar } from './cupertino/navigation_bar';
import { useCupertinoTheme } from './cupertino/theme';
import { Fab, fabClearance } from './fab';
import type { IconName } from './icon';
import { useLook } from './look';
import { useLookTheme } from './look_theme';
import { materialIconTouch } from './material/touch';

/** A page's main action. */
export interface PrimaryAction {
  icon: IconName;
  /** The spoken label, and the tooltip of a long press in the Material look. */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface ScaffoldProps {
  /** One line, cut with an ellipsis; a node is drawn as given. */
  title: ReactNode;
  /** Material look: drawn before the title (a logo, an icon); the iOS-style bar centres the title alone. */
  titleLead?: ReactNode;
  /** Shows the back action. */
  onBack?: () => void;
  /** Where the look puts it: a floating button at the bottom right (Material), a bar button before the title (iOS-style look). */
  primaryAction?: PrimaryAction;
  /** Trailing bar actions: `BarAction`, `MenuButton`. */
  actions?: ReactNode;
  /** Full-screen mode: no bar, only the status bar area stays above the body. */
  hideBar?: boolean;
  children: ReactNode;
  testID?: string;
}

const ActionRoom = createContext(0);

/** How much of a list's end the page's primary action covers, above the bottom inset (0 where it sits in the bar). */
export function usePrimaryActionRoom(): number {
  return useContext(ActionRoom);
}

function LeadTitle({ title, lead }: { title: string; lead: ReactNode }) {
  const theme = useLookTheme();
  return (
    <View style={styles.leadTitle}>
      {lead}
      <Text numberOfLines={1} style={[styles.leadTitleText, { color: theme.text }]}>
        {title}
      </Text>
    </View>
  );
}

/** A page: the bar of the current look and the body below it (the body starts under the bar in both looks). */
export function Scaffold({ title, titleLead, onBack, primaryAction, actions, hideBar, children, testID }: ScaffoldProps) {
  const cupertino = useLook() === 'cupertino';
  const theme = useLookTheme();
  const palette = useCupertinoTheme();
  const { top, left, right } = useSafeAreaInsets();

  let bar: ReactNode;
  if (hideBar) {
    bar = <View testID="bar-hidden" style={{ height: top, backgroundColor: cupertino ? palette.barBackground : theme.surface }} />;
  } else if (cupertino) {
    const leading = primaryAction ? <BarAction {...primaryAction} /> : undefined;
    bar = <NavigationBar title={title} onBack={onBack} leading={leading} actions={actions} />;
  } else {
    // The small Material 3 top bar as the component library lays it out, in plain views: its header and
    // bar levels would add a surface and its animated view to every page.
    bar = (
      <View style={[styles.materialHeader, { backgroundColor: theme.surface, paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
        <View style={[styles.materialBar, { backgroundColor: theme.surface }]}>
          {onBack ? <Appbar.BackAction testID="bar-back" accessibilityLabel={texts.back} onPress={onBack} style={materialIconTouch} /> : null}
          {typeof title === 'string' && titleLead === undefined ? (
            <Appbar.Content title={title} mode="small" style={styles.materialTitle} />
          ) : (
            <View style={styles.titleNode}>{typeof title === 'string' ? <LeadTitle title={title} lead={titleLead} /> : title}</View>
          )}
          {actions}
        </View>
      </View>
    );
  }
  const floating = primaryAction && !cupertino;
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID={testID}>
      {bar}
      <View style={styles.body}>
        <ActionRoom.Provider value={floating ? fabClearance : 0}>{children}</ActionRoom.Provider>
        {floating ? <Fab {...primaryAction} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  materialHeader: { zIndex: 0 },
  // A 56-point bar, the height the sizes given to web pages were first worked out for.
  materialBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // The bar's gap before its first title part.
  materialTitle: { marginLeft: 12 },
  titleNode: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  leadTitle: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leadTitleText: { fontSize: 22, flexShrink: 1 },
});
