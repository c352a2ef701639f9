import { dialogBack } from './look/dialog_host';
import { NavigationService } from './navigator';

/** What the phone's back button does: the top dialog first, then the page under the current one. */
export function phoneBack(): boolean {
  return dialogBack() || NavigationService.back();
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
  win.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    phoneBack();
  });
}
