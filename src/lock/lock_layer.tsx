import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { dialogEntries, subscribeDialogs } from '../look/dialog_store';
import type { Look } from '../look/look';
import { LookOverlay } from '../look/look_overlay';
import { appLock, type AppLock, type LockState } from './app_lock';
import { pinRequests } from '../platform/web/pin_requests';
import { LockScreen, PinPromptHost } from '../shell/later';

const noLock = (): (() => void) => () => undefined;

/** True while the preview's stand-in waits for a PIN; never on a phone, where the system asks. */
function usePinAsked(): boolean {
  return useSyncExternalStore(pinRequests.subscribe, pinRequests.snapshot, pinRequests.snapshot).length > 0;
}

function useLockState(lock: AppLock | undefined): LockState | undefined {
  return useSyncExternalStore(lock?.subscribe ?? noLock, () => lock?.snapshot(), () => lock?.snapshot());
}

/**
 * The app's pages and dialogs: not built at all before the first unlock of a start with the lock on,
 * and hidden from screen readers while the lock screen or the cover is drawn over them.
 */
export function LockGate({ children }: { children: ReactNode }) {
  const state = useLockState(appLock());
  if (state && !state.opened) return null;
  const hidden = state !== undefined && (state.locked || state.covered);
  return (
    <View style={styles.fill} aria-hidden={hidden}>
      {children}
    </View>
  );
}

/** The back action while locked reaches nothing under the lock screen; a PIN prompt shown is cancelled. */
export function lockBack(): boolean {
  if (pinRequests.cancelShown()) return true;
  return appLock()?.snapshot().locked === true;
}

/** The lock follows the app's state; the back action goes to it first while it is closed. */
function useLockEvents(lock: AppLock | undefined, locked: boolean): void {
  const dialogs = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);

  useEffect(() => {
    if (!lock) return undefined;
    lock.setActivity(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => lock.setActivity(next));
    return () => subscription.remove();
  }, [lock]);

  // Listened to again whenever a dialog comes or goes, so that this listener is asked before the dialog host's.
  useEffect(() => {
    if (!locked || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', lockBack);
    return () => subscription.remove();
  }, [locked, dialogs]);
}

export interface LockLayerProps {
  look: Look;
  darkMode: number;
}

/** Drawn above the whole app, only while it has something to show: the lock screen, the cover, the preview's PIN prompt. */
export function LockLayer({ look, darkMode }: LockLayerProps) {
  const lock = appLock();
  const state = useLockState(lock);
  const pinAsked = usePinAsked();
  useLockEvents(lock, state?.locked === true);
  const covering = lock !== undefined && state !== undefined && (state.locked || state.covered);
  if (!covering && !pinAsked) return null;
  return (
    <LookOverlay look={look} darkMode={darkMode}>
      {covering ? <LockScreen state={state} onUnlock={() => void lock.unlock()} /> : null}
      <PinPromptHost />
    </LookOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
