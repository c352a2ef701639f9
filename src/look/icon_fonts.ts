import { loadIconFace } from './icon_face';
import { warnFailure } from '../rules/error_message';
import type { Look } from './look';

export interface IconFontOptions {
  attempts?: number;
  /** Waits between attempts; injectable so tests drive it. */
  pause?: (ms: number) => Promise<void>;
}

const pauseFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Loads the icon font of the look the app starts in, before the first screen, so that icons are drawn from
 * the first frame; the look is fixed for the run, so the other look's font is never needed. A failed fetch
 * is tried again a few times; after that the app starts anyway (icons then draw as empty boxes).
 */
export async function loadIconFonts(look: Look, { attempts = 3, pause = pauseFor }: IconFontOptions = {}): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      await loadIconFace(look);
      return true;
    } catch (error: unknown) {
      if (attempt >= attempts) {
        warnFailure('icon font not loaded', error);
        return false;
      }
      await pause(500 * attempt);
    }
  }
}
