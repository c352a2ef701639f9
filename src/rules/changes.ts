/** Listeners told of each change; `version` counts the changes, so a React view can redraw by it. */
export class Changes<T extends unknown[] = []> {
  private readonly listeners = new Set<(...args: T) => void>();
  private count = 0;

  readonly subscribe = (listener: (...args: T) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly version = (): number => this.count;

  // A listener added or removed while others are told waits for the next change.
  readonly notify = (...args: T): void => {
    this.count += 1;
    for (const listener of [...this.listeners]) listener(...args);
  };

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
