import type { Clipboard } from '../clipboard';

/** A clipboard held in memory, for tests and tools. */
export class MemoryClipboard implements Clipboard {
  text = '';
  /** When set, every setText rejects with it. */
  failure: Error | undefined = undefined;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}
