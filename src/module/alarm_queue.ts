import type { PushMessageData } from '../store/data_push_message';

/**
 * The alarms of the one alarm dialog, oldest first: the first is on screen and stays there until the
 * operator answers it, so that a newer alarm never changes the dialog under a tap.
 */
export class AlarmQueue {
  private readonly alarms: PushMessageData[];
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(first: PushMessageData) {
    this.alarms = [first];
  }

  /** The alarm on screen. */
  get current(): PushMessageData {
    // The queue is never empty: the last alarm is answered by closing the dialog.
    return this.alarms[0]!;
  }

  /** How many alarms wait behind the one on screen. */
  get more(): number {
    return this.alarms.length - 1;
  }

  add(data: PushMessageData): void {
    this.alarms.push(data);
    this.changed();
  }

  /** Puts the next waiting alarm on screen; false when none waits. */
  next(): boolean {
    if (this.alarms.length < 2) return false;
    this.alarms.shift();
    this.changed();
    return true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
