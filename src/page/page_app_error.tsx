/*
 * Renders one page problem as a full-size view and reports the operator's choice through
 * callbacks. It keeps no state: the owner passes the problem and the `retrying` flag, and reloads,
 * reconnects or leaves when a callback fires. The kind of problem selects the icon, the title and
 * the main button, while the way back to the list is offered in every state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { LookButton } from '../look/button';
import { Icon } from '../look/icon';
import { useLookTheme } from '../look/look_theme';
import { Spinner } from '../look/progress';
import { LookText } from '../look/text';
import { texts } from '../texts';
import type { PageProblem } from './page_watch';

export interface PageAppErrorProps {
  /**
   * Its `reason` and `address` are always drawn; `detail` takes a line only when it is not empty.
   */
  problem: PageProblem;
  /** A reload asked for from this view is under way. */
  retrying: boolean;
  /**
   * Offered for problems other than an ended session. While `retrying` is set, a spinner replaces
   * both this button and the reconnect one, so neither can be pressed a second time.
   */
  onRetry: () => void;
  onReconnect: () => void;
  onBack: () => void;
}

/**
 * Drawn over the web view in place of the platform's own error page: what happened, where, and what to do.
 * An ended session offers the connection sequence; anything else a reload with the same cookies.
 */
export function PageAppError({ problem, retrying, onRetry, onReconnect, onBack }: PageAppErrorProps) {
  const theme = useLookTheme();
  const session = problem.kind === 'session';
  // The opaque fill hides the page beneath. `flexGrow` in the content style centres a short
  // message vertically and still lets a long one scroll.
  return (
    <ScrollView style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]} contentContainerStyle={styles.content} testID="page-app-error">
      <Icon name={session ? 'sessionEnded' : 'cloudOff'} size={48} color={theme.destructive} />
      <LookText variant="title" style={styles.title} accessibilityRole="header">
        {session ? texts.pageSessionTitle : texts.pageErrorTitle}
      </LookText>
      <LookText variant="bodyLarge" style={styles.centred} testID="page-app-error-reason">
        {problem.reason}
      </LookText>
      {problem.detail ? (
        <LookText tone="secondary" style={styles.centred}>
          {problem.detail}
        </LookText>
      ) : null}
      <LookText tone="secondary" style={styles.centred} selectable>
        {texts.pageAddress(problem.address)}
      </LookText>
      <View style={styles.actions}>
        {retrying ? (
          <View style={styles.retrying}>
            <Spinner size={20} color={theme.primary} />
            <LookText tone="secondary">{texts.pageRetrying}</LookText>
          </View>
        ) : session ? (
          <LookButton label={texts.pageReconnect} primary onPress={onReconnect} testID="page-app-reconnect" />
        ) : (
          <LookButton label={texts.retry} primary onPress={onRetry} testID="page-app-retry" />
        )}
        <LookButton label={texts.pageBackToList} onPress={onBack} testID="page-app-back-to-list" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 12 },
  title: { fontWeight: '600', textAlign: 'center' },
  centred: { textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 12 },
  retrying: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 44 },
});
