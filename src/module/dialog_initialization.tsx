import { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { apiFor } from '../api/api_gate';
import { AlertDialog, type AlertAction } from '../look/alert_dialog';
import { closeDialogsBelow, showDialog, type DialogHandle } from '../look/dialog_store';
import type { IconName } from '../look/icon';
import { useLookTheme } from '../look/look_theme';
import { LookText } from '../look/text';
import { whenUnlocked } from '../lock/app_lock';
import { NavigationService } from '../navigator';
import type { ConnectionData } from '../store/data_connection';
import type { BoxKey } from '../store/record';
import { Store } from '../store/store';
import { texts } from '../texts';
import { InitSequence, InitStep, type ErrorChoice, type InitTimers, type InitView } from './init_sequence';
import { InitTimeline, type TimelineHandle, type TimelineRow } from './init_timeline';
import { Changes } from '../rules/changes';
import { useChanges } from '../look/use_changes';

export { InitStep } from './init_sequence';

const stepRows: Record<InitStep, { title: string; icon: IconName }> = {
  check: { title: texts.stepCheck, icon: 'wifi' },
  auth: { title: texts.stepAuth, icon: 'padlock' },
  push: { title: texts.stepPush, icon: 'person' },
  finish: { title: texts.stepFinish, icon: 'cloud' },
};

export interface InitDialogOptions {
  /** The delays of the sequence; the real clock by default. */
  timers?: InitTimers;
  /** Opens the web application page; by default it is pushed over the current page. */
  openPage?: (connection: ConnectionData) => void;
}

interface InitializationDialogProps {
  connection: ConnectionData;
  sequence: InitSequence;
  view: InitDialogView;
  /** "Отмена", "Закрыть" and the back action. */
  onCancel: () => void;
}

/** Connects the sequence to the dialog on screen: redraws, the timeline, the page that follows. */
class InitDialogView implements InitView {
  handle: DialogHandle<void> | undefined;
  private error: DialogHandle<ErrorChoice> | undefined;
  readonly changes = new Changes();
  private timeline: TimelineHandle | null = null;

  constructor(
    private readonly connection: ConnectionData,
    private readonly open: (connection: ConnectionData) => void,
  ) {}

  setTimeline(timeline: TimelineHandle | null): void {
    this.timeline = timeline;
  }

  redraw(): void {
    this.changes.notify();
  }

  isShown(): boolean {
    return this.handle?.isShown() ?? false;
  }

  scrollTo(target: (largestOffset: number) => number): void {
    this.timeline?.scrollTo(target);
  }

  showError(message: string, skip: boolean): Promise<ErrorChoice> {
    const shown = showErrorDialog(message, skip);
    this.error = shown.handle;
    return shown.choice;
  }

  /** The error dialog goes with the dialog it was shown over. */
  closeError(): void {
    this.error?.close();
  }

  /**
   * The page takes the whole screen: a dialog left under this one (a notice, or anything open when an alarm
   * came) would stand over the operator's page, so it goes. A dialog shown since (another alarm) stays.
   */
  openPage(): void {
    if (!this.handle?.isShown()) return;
    closeDialogsBelow(this.handle);
    this.handle.close();
    this.open(this.connection);
  }
}

function showErrorDialog(message: string, skip: boolean): { handle: DialogHandle<ErrorChoice>; choice: Promise<ErrorChoice> } {
  const handle = showDialog<ErrorChoice>((h) => <InitErrorDialog message={message} skip={skip} handle={h} />);
  return { handle, choice: handle.result.then((choice) => choice ?? 'close') };
}

function InitErrorDialog({ message, skip, handle }: { message: string; skip: boolean; handle: DialogHandle<ErrorChoice> }) {
  const theme = useLookTheme();
  const actions: AlertAction[] = skip
    ? [
        { label: texts.cancel, onPress: () => handle.close('close'), testID: 'error-cancel' },
        { label: texts.proceed, primary: true, onPress: () => handle.close('proceed'), testID: 'error-proceed' },
      ]
    : [{ label: texts.close, primary: true, onPress: () => handle.close('close'), cupertinoOnly: true, testID: 'error-close' }];
  return (
    <AlertDialog
      icon="errorCircle"
      iconColor={theme.destructive}
      title={texts.errorTitle}
      content={message}
      actions={actions}
      testID="init-error-dialog"
    />
  );
}

/** The dialog that opens one connection: runs the steps, shows them on a timeline, reports failures. */
export function InitializationDialog({ connection, sequence, view, onCancel }: InitializationDialogProps) {
  useChanges(view.changes);
  const timeline = useRef<TimelineHandle>(null);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();

  useEffect(() => {
    view.setTimeline(timeline.current);
    // An alarm may open a connection while the app is locked: the stored login is used only after an unlock.
    return whenUnlocked(() => sequence.start());
  }, [sequence, view]);

  const width = screenWidth - insets.left - insets.right - 20;
  const rows: TimelineRow[] = sequence.steps.map((step, position) => ({ ...stepRows[step], state: sequence.rowState(position) }));
  const actions: AlertAction[] =
    sequence.failedSteps.length > 0
      ? [
          { label: texts.retry, onPress: () => sequence.retry(), testID: 'init-retry' },
          { label: texts.close, onPress: onCancel, testID: 'init-close' },
        ]
      : [{ label: texts.cancel, onPress: onCancel, testID: 'init-cancel' }];

  return (
    <AlertDialog
      testID="init-dialog"
      contentWidth={width}
      titleAlign="center"
      title={
        <View style={styles.title}>
          <LookText variant="alertTitle" style={styles.centred}>
            {texts.initTitle}
          </LookText>
          <LookText tone="secondary" style={styles.centred} numberOfLines={1} testID="init-subtitle">
            {connection.meta !== '' ? connection.meta : connection.host}
          </LookText>
        </View>
      }
      content={<InitTimeline ref={timeline} rows={rows} width={width} />}
      actions={actions}
    />
  );
}

function openPageApp(connection: ConnectionData): void {
  NavigationService.push('PageApp', { connection });
}

// The dialog shown for each connection; an alarm may ask for a connection twice on its way in.
const shownFor = new Map<ConnectionData | BoxKey, DialogHandle<void>>();

/**
 * Shows the dialog for one connection; a tap outside does not close it, the back action cancels it.
 * While the connection's dialog is still shown, a second call gives that one and starts no second run.
 * One connection opens at a time: the dialog of any other connection is closed and its run cancelled,
 * so that the newest opening (an alarm, a tapped notification) is the one that reaches its page.
 */
export function showInitializationDialog(connection: ConnectionData, options: InitDialogOptions = {}): DialogHandle<void> {
  const key = connection.boxKey ?? connection;
  const shown = shownFor.get(key);
  if (shown?.isShown()) return shown;
  for (const [other, handle] of [...shownFor]) {
    if (other !== key) handle.close();
  }
  const handle = openInitializationDialog(connection, options);
  shownFor.set(key, handle);
  void handle.result.then(() => {
    if (shownFor.get(key) === handle) shownFor.delete(key);
  });
  return handle;
}

function openInitializationDialog(connection: ConnectionData, options: InitDialogOptions): DialogHandle<void> {
  const view = new InitDialogView(connection, options.openPage ?? openPageApp);
  const sequence = new InitSequence({
    connection,
    api: apiFor(connection),
    token: () => Store.setting.token,
    timers: options.timers,
    view,
  });
  const cancel = () => {
    sequence.cancel();
    view.handle?.close();
  };
  const handle = showDialog<void>(
    () => <InitializationDialog connection={connection} sequence={sequence} view={view} onCancel={cancel} />,
    { dismissible: false, back: cancel },
  );
  view.handle = handle;
  // However the dialog goes away, nothing more of its run may reach the screen.
  void handle.result.then(() => {
    sequence.cancel();
    view.closeError();
  });
  return handle;
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
