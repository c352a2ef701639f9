import { BoxRecord } from './record';

/** The path on which an alarm reached the app. */
export type AlarmPath = 'front' | 'opened' | 'background';

export interface AlarmFields {
  time?: number;
  station?: string;
  connection?: number;
  title?: string;
  body?: string;
  seen?: boolean;
  path?: AlarmPath;
  messageId?: string;
  opened?: boolean;
}

/** One entry of the alarm journal, the box "alarms". */
export class AlarmData extends BoxRecord {
  /** When it was received, in milliseconds since 1970. */
  time: number;
  station: string;
  /** Key of the connection it matched when received; undefined when none did. */
  connection: number | undefined;
  title: string;
  body: string;
  /** Shown on the journal page at least once. */
  seen: boolean;
  path: AlarmPath;
  /** The push service's id of the message; empty when it gave none. */
  messageId: string;
  /** Its notification was opened; an entry of the background path is taken by that opening. */
  opened: boolean;

  constructor(fields: AlarmFields = {}) {
    super();
    this.time = fields.time ?? 0;
    this.station = fields.station ?? '';
    this.connection = fields.connection;
    this.title = fields.title ?? '';
    this.body = fields.body ?? '';
    this.seen = fields.seen ?? false;
    this.path = fields.path ?? 'front';
    this.messageId = fields.messageId ?? '';
    this.opened = fields.opened ?? false;
  }
}
