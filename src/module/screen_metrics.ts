import { ScreenSizeData } from '../store/data_screen_size';

/** The web view's area as laid out, and the page's whole height. */
export interface PageAreas {
  /** The body under the bar in standard mode. */
  body: { width: number; height: number };
  page: { height: number };
  /** The status bar area above the page's content. */
  topInset: number;
}

/** Sizes the page's server receives, taken from the laid-out areas, in logical points. */
export function screenSizes({ body, page, topInset }: PageAreas): ScreenSizeData {
  return new ScreenSizeData(body.width, body.height, page.height - topInset);
}

/** The app's user agent with the size part " (HxW)"; both numbers truncated toward zero. */
export function webUserAgent(version: string, height: number, width: number): string {
  return `Mozilla/5.0 ZorvMobileClient/${version} (${Math.trunc(height)}x${Math.trunc(width)})`;
}
