import { Changes } from '../rules/changes';
import type { Box } from './box/box';
import { BoxStore } from './box/box_store';
import type { AlarmData } from './data_alarm';
import type { BoxKey } from './record';

/** The journal keeps this many entries, the newest. */
export const JOURNAL_LIMIT = 500;

export const JOURNAL_BOX = 'alarms';

/** What identifies one alarm when the push service gave it no id. */
export interface AlarmContent {
  station: string;
  title: string;
  body: string;
}

/**
 * The alarms the app received, in the box "alarms" under rising keys (the order received). Every writer
 * in a runtime works on one journal over one open box: keys are taken when a write is asked for, so two
 * writers never share one, and a write and the removal of what falls out of the bound go in one append.
 */
export class AlarmJournal {
  /** Told whenever an entry is added, changed or removed. */
  readonly changes = new Changes();

  constructor(private readonly box: Box<AlarmData>) {}

  /** Newest first. */
  entries(): AlarmData[] {
    return this.box.values().reverse();
  }

  get length(): number {
    return this.box.length;
  }

  unseenCount(): number {
    let count = 0;
    for (const entry of this.box.values()) if (!entry.seen) count += 1;
    return count;
  }

  /** Adds the entry as the newest; the oldest go in the same append once the bound is passed. */
  add(entry: AlarmData): Promise<void> {
    const keys = this.box.keys();
    const excess = keys.length + 1 - JOURNAL_LIMIT;
    const dropped = excess > 0 ? keys.slice(0, excess) : [];
    const changes: [BoxKey, AlarmData | undefined][] = [[this.box.nextKey, entry], ...dropped.map((key): [BoxKey, undefined] => [key, undefined])];
    return this.write(this.box.change(changes));
  }

  /** Writes entries changed in place (seen, opened) again; one that was removed meanwhile stays removed. */
  save(entries: readonly AlarmData[]): Promise<void> {
    const changes = entries.flatMap((entry): [BoxKey, AlarmData][] => {
      const key = entry.boxKey;
      return key !== undefined && this.box.get(key) === entry ? [[key, entry]] : [];
    });
    return this.write(this.box.change(changes));
  }

  /** Every entry counts as seen; a failed write leaves them unseen, in memory as on disk. */
  async markSeen(): Promise<void> {
    const unseen = this.box.values().filter((entry) => !entry.seen);
    if (unseen.length === 0) return;
    for (const entry of unseen) entry.seen = true;
    try {
      await this.save(unseen);
    } catch (error) {
      for (const entry of unseen) entry.seen = false;
      this.changed();
      throw error;
    }
  }

  clear(): Promise<void> {
    return this.write(this.box.change(this.box.keys().map((key): [BoxKey, undefined] => [key, undefined])));
  }

  /** The entry of a message id; none for the empty id. */
  byMessageId(messageId: string): AlarmData | undefined {
    if (messageId === '') return undefined;
    return this.box.values().find((entry) => entry.messageId === messageId);
  }

  /** The newest entry of the background path for this alarm whose notification has not been opened yet. */
  waitingForOpening(content: AlarmContent): AlarmData | undefined {
    return this.entries().find(
      (entry) =>
        entry.path === 'background' &&
        !entry.opened &&
        entry.messageId === '' &&
        entry.station === content.station &&
        entry.title === content.title &&
        entry.body === content.body,
    );
  }

  // Readers see a change at once; a write that fails is taken back by the box, and they see that too.
  private write(written: Promise<void>): Promise<void> {
    this.changed();
    return written.catch((error: unknown) => {
      this.changed();
      throw error;
    });
  }

  private changed(): void {
    this.changes.notify();
  }
}

const journals = new WeakMap<Box<AlarmData>, AlarmJournal>();
let latest: AlarmJournal | undefined;

/** One journal per open box, whichever writer asks first. */
export function journalOf(box: Box<AlarmData>): AlarmJournal {
  let journal = journals.get(box);
  if (journal === undefined) {
    journal = new AlarmJournal(box);
    journals.set(box, journal);
  }
  latest = journal;
  return journal;
}

/** Opens the box "alarms" in the store's directory (BoxStore.init first), or gives the open one. */
export async function openAlarmJournal(): Promise<AlarmJournal> {
  return journalOf(await BoxStore.open<AlarmData>(JOURNAL_BOX));
}

/** The journal once it is open; undefined before, or when it could not be opened. */
export function openedAlarmJournal(): AlarmJournal | undefined {
  return latest;
}
