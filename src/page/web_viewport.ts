import { WebViewJS } from '../module/web_view_js';

export interface ViewportTarget {
  injectJavaScript(script: string): void;
}

export interface ViewportTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ViewportRunner {
  /** A page of this web view reported as finished. */
  loaded(target: ViewportTarget | null): void;
  /** A load failed; the web view shows its own error page. */
  failed(): void;
}

/**
 * Runs the viewport script after each finished load, never over the web view's own error page.
 * Android reports a failed load as finished and then, at once, as failed: the script waits one turn
 * of the event loop so that such a failure can withdraw it.
 */
export function viewportRunner(width: number, timers: ViewportTimers = globalThis as unknown as ViewportTimers): ViewportRunner {
  let pending: unknown;
  const withdraw = () => {
    if (pending === undefined) return;
    timers.clearTimeout(pending);
    pending = undefined;
  };
  return {
    loaded(target) {
      if (width === 0 || !target) return;
      withdraw();
      pending = timers.setTimeout(() => {
        pending = undefined;
        target.injectJavaScript(WebViewJS.asyncBody(WebViewJS.screenSize(width)));
      }, 0);
    },
    failed: withdraw,
  };
}
