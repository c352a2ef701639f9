/*
 * Shows short messages from anywhere in the app, without a hook or context at the call site. In
 * the Material look `showNotice` stores the message in module state, and the mounted `NoticeHost`
 * redraws from it; the iOS-style look bypasses that state and opens a dialog.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { texts } from '../texts';
import { AlertDialog } from './alert_dialog';
import { showDialog } from './dialog_store';
import { currentLook, type Look } from './look';
import { Changes } from '../rules/changes';

export const noticeDuration = 4000;

interface Notice {
  id: number;
  text: string;
}

let notice: Notice | undefined;
let nextId = 1;
const changes = new Changes();

/**
 * The value is replaced before notifying, because subscribers read it back through `snapshot`.
 */
function setNotice(next: Notice | undefined): void {
  notice = next;
  changes.notify();
}

const subscribe = changes.subscribe;

const snapshot = () => notice;

/** A short message: a 4-second snack bar in the Material look, a one-button alert in the iOS-style look. */
export function showNotice(text: string): void {
  if (currentLook() === 'cupertino') {
    showDialog<void>(
      (handle) => <AlertDialog content={text} actions={[{ label: texts.ok, primary: true, onPress: () => handle.close() }]} />,
      { dismissible: false },
    );
    return;
  }
  // A new notice replaces the current one without queueing. Its fresh id remounts the snack bar,
  // so even a repeated text gets its full duration.
  setNotice({ id: nextId++, text });
}

/** Takes the snack bar away at once (tests, and leaving the app's root). */
export function clearNotice(): void {
  setNotice(undefined);
}

export function NoticeHost({ look }: { look: Look }) {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (look !== 'material' || !current) return null;
  const dismiss = () => {
    // A late dismissal from notice 1 must not clear notice 2.
    if (notice?.id === current.id) setNotice(undefined);
  };
  return (
    <View style={styles.area} pointerEvents="box-none">
      <Snackbar key={current.id} visible onDismiss={dismiss} duration={noticeDuration}>
        {current.text}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
});
