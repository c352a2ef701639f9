import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from '../clipboard';

/** The system clipboard, on the phone and in the browser preview. */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!(await setStringAsync(text))) throw new Error('the clipboard refused the text');
  }
}
