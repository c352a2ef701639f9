import { BoxRecord } from './record';

export interface PushRegistrationFields {
  time?: number;
  ok?: boolean;
  message?: string;
  tokenMark?: string;
}

/**
 * The last push registration of one connection, stored under the connection's key in the box
 * "registrations", apart from the connection record itself.
 */
export class PushRegistrationData extends BoxRecord {
  /** When the server answered (or the request failed), in milliseconds since 1970. */
  time: number;
  ok: boolean;
  /** The operator's words for a failure; empty on success. */
  message: string;
  /** A short digest of the token that was sent (never the token); empty for the empty token. */
  tokenMark: string;

  constructor(fields: PushRegistrationFields = {}) {
    super();
    this.time = fields.time ?? 0;
    this.ok = fields.ok ?? false;
    this.message = fields.message ?? '';
    this.tokenMark = fields.tokenMark ?? '';
  }
}
