import { isHeldElsewhere } from '../platform/web/tab_lock';
import { texts } from '../texts';

/** In the browser a start that failed says so over the empty page, rather than leaving it blank. */
export function tellStartFailure(error: unknown): void {
  const page = globalThis.document as Document | undefined;
  if (page?.body == null) return;
  const notice = page.createElement('div');
  notice.id = 'zorv-start-failure';
  notice.setAttribute('role', 'alert');
  notice.textContent = isHeldElsewhere(error) ? texts.webOpenInAnotherTab : texts.webStartFailed;
  page.body.appendChild(notice);
}
