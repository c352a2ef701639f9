/*
 * Shows the app lock's current choice as a settings row and lets the operator change it. A press
 * opens the sheet, the picked value goes to the lock, and the outcome becomes a notice. The row
 * follows the lock by subscription, so nothing here keeps a copy of the choice.
 */
import { useSyncExternalStore } from 'react';
import { appLock, type AppLock } from '../lock/app_lock';
import { FormValue, SettingWidget } from '../look/form_row';
import { showNotice } from '../look/notice';
import { lockChoiceName, showLockModal } from '../module/modal_app_lock';
import type { LockChoice } from '../store/lock_setting';
import { texts } from '../texts';

/** Applies a choice made in the sheet and says what came of it; a cancelled prompt says nothing. */
export async function chooseLock(lock: AppLock, next: LockChoice): Promise<void> {
  // Taken before the change, since afterwards the snapshot may hold the new choice. An undefined
  // choice means off; going from one delay to another matches neither branch below and shows no
  // notice.
  const before = lock.snapshot().choice;
  const result = await lock.change(next);
  if (result === 'changed') {
    if (before === undefined) showNotice(texts.lockEnabled);
    else if (next === undefined) showNotice(texts.lockDisabled);
  } else if (result === 'unavailable') {
    showNotice(before === undefined ? texts.lockNoAuthentication : texts.lockNotChanged);
  } else if (result === 'refused') {
    showNotice(texts.lockNotChanged);
  } else if (result === 'failed') {
    showNotice(texts.lockSaveFailed);
  }
}

function LockRow({ lock }: { lock: AppLock }) {
  const { choice } = useSyncExternalStore(lock.subscribe, lock.snapshot, lock.snapshot);
  const shown = lockChoiceName(choice);
  const open = async () => {
    const chosen = await showLockModal(choice);
    // The value comes wrapped because undefined is itself a choice (off); only a missing wrapper
    // means nothing was picked.
    if (chosen) await chooseLock(lock, chosen.value);
  };
  return (
    <SettingWidget
      title={texts.settingLock}
      description={texts.settingLockNote}
      padding={{ horizontal: 10, vertical: 12 }}
      onPress={() => void open()}
      testID="setting-row-lock"
    >
      <FormValue name={shown.name} note={shown.explanation} testID="lock-shown" />
    </SettingWidget>
  );
}

/** The settings page's section for the app lock: off, or on with a delay in the background. */
export function SettingLockSection() {
  // There may be no lock at all; the row is a separate component so its hook runs only when one
  // exists.
  const lock = appLock();
  return lock ? <LockRow lock={lock} /> : null;
}
