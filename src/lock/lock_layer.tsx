import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { AppState, BackHandler, Platform, StyleSheet, View } from 'react-native';
import { dialogEntries, subscribeDialogs } from '../look/dialog_store';
import type { Look } from '../look/look';
import { LookOverlay } from '../look/look_overlay';
import { LookStatusBar } from '../look/status_bar';
import { appLock, type AppLock, type LockState } from './app_lock';
import { LockScreen } from './lock_screen';
import { cancelPinPrompt, PinPromptHost } from './pin_prompt';

const noLock = (): (() => void) => () => undefined;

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
  if (cancelPinPrompt()) return true;
  return appLock()?.snapshot().locked === true;
}

function LockCover({ lock, look, darkMode }: { lock: AppLock; look: Look; darkMode: number }) {
  const state = useLockState(lock) as LockState;
  const dialogs = useSyncExternalStore(subscribeDialogs, dialogEntries, dialogEntries);

  useEffect(() => {
    lock.setActivity(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => lock.setActivity(next));
    return () => subscription.remove();
  }, [lock]);

  // Listened to again whenever a dialog comes or goes, so that this listener is asked before the dialog host's.
  useEffect(() => {
    if (!state.locked || Platform.OS !== 'android') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', lockBack);
    return () => subscription.remove();
  }, [state.locked, dialogs]);

  if (!state.locked && !state.covered) return null;
  return (
    <>
      <LookStatusBar look={look} darkMode={darkMode} />
      <LockScreen state={state} onUnlock={() => void lock.unlock()} />
    </>
  );
}

export interface LockLayerProps {
  look: Look;
  darkMode: number;
}

/** Drawn above the whole app: the lock screen, the cover and the preview's PIN prompt. */
export function LockLayer({ look, darkMode }: LockLayerProps) {
  const lock = appLock();
  return (
    <LookOverlay look={look} darkMode={darkMode}>
      {lock ? <LockCover lock={lock} look={look} darkMode={darkMode} /> : null}
      <PinPromptHost />
    </LookOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
