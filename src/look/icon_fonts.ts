import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { warnFailure } from '../rules/error_message';

/** The icon fonts the two looks draw with, and no other: Paper's icons use the Material set too. */
export const iconFonts: Record<string, Font.FontSource> = { ...MaterialIcons.font, ...Ionicons.font };

export interface IconFontOptions {
  attempts?: number;
  /** Waits between attempts; injectable so tests drive it. */
  pause?: (ms: number) => Promise<void>;
}

const pauseFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// In a browser the font loader may settle before a face has been fetched: the browser is asked to fetch each.
async function loadFacesInBrowser(): Promise<void> {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !document.fonts) return;
  const faces = await Promise.all(Object.keys(iconFonts).map((family) => document.fonts.load(`24px "${family}"`)));
  if (faces.some((loaded) => loaded.length === 0)) throw new Error('an icon font face was not found');
}

/**
 * Loads the icon fonts before the first screen, so that icons are drawn from the first frame. A failed
 * fetch is tried again a few times; after that the app starts anyway (icons then draw as empty boxes).
 */
export async function loadIconFonts({ attempts = 3, pause = pauseFor }: IconFontOptions = {}): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    try {
      await Font.loadAsync(iconFonts);
      await loadFacesInBrowser();
      return true;
    } catch (error: unknown) {
      if (attempt >= attempts) {
        warnFailure('icon fonts not loaded', error);
        return false;
      }
      await pause(500 * attempt);
    }
  }
}
