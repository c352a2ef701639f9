import { lockBack } from '../lock/lock_layer';
import { dialogBack } from '../look/dialog_host';
import { menuBack } from '../look/menu_back';
import { NavigationService } from '../navigator';

/**
 * What the phone's back button does: nothing under the lock screen; else an open pop-up menu first, then the
 * top dialog, then the page under the current one.
 */
export function phoneBack(): boolean {
  return lockBack() || menuBack() || dialogBack() || NavigationService.back();
}

// The guard entry keeps the browser's back inside the app: each back lands on it again.
const GUARD = { zorvBack: true };

/** In the browser preview, the browser's back and the Escape key act as the phone's back button. */
export function installPreviewBack(win: Window = window): void {
  win.history.pushState(GUARD, '');
  win.addEventListener('popstate', () => {
    win.history.pushState(GUARD, '');
    phoneBack();
  });
  // Caught on the way down: a text field stops every key press it gets from going further up.
  win.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      phoneBack();
    },
    true,
  );
}

// The native twin's types hold here too, so that the two cannot drift apart.
({ installPreviewBack }) satisfies typeof import('./preview_back');
