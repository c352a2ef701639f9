import { platform } from '../platform/platform';
import { hostAscii } from '../rules/host';
import { type CredentialField, canSeal, isSealed, openCredential, sealCredential } from './credentials';
import { BoxRecord } from './record';

export interface ConnectionFields {
  host?: string;
  port?: number;
  ssl?: boolean;
  meta?: string;
  width?: number;
  autoConnect?: boolean;
  login?: string;
  password?: string;
  session?: string;
  gate?: boolean;
  gateToken?: string;
  stationId?: string;
  push?: number;
}

/** The scheme of a direct connection: it follows the port alone, whatever the SSL switch says. */
export function schemeForPort(port: number): 'https' | 'http' {
  return port === 443 ? 'https' : 'http';
}

/** A stored host or port that no address can be formed with. */
export class AddressError extends Error {
  constructor(readonly part: 'host' | 'port') {
    super(part === 'host' ? 'the stored host does not name a host' : 'the stored port cannot be dialled');
    this.name = 'AddressError';
  }
}

// One bit per credential in the record's set mask.
const SET_BIT: Record<CredentialField, number> = { password: 1, session: 2, gateToken: 4 };

/**
 * One stored server connection. A credential read from the file stays sealed until it is first read,
 * and its stored text is written back unchanged until it is set.
 */
export class ConnectionData extends BoxRecord {
  host: string;
  port: number;
  ssl: boolean;
  meta: string;
  width: number;
  autoConnect: boolean;
  login: string;
  // Clear values; undefined while only the stored text is known.
  #password: string | undefined = '';
  #session: string | undefined = '';
  #gateToken: string | undefined = '';
  // Texts as read from the file: sealed, or clear from an older version; undefined when the file held none.
  #storedPassword: string | undefined;
  #storedSession: string | undefined;
  #storedGateToken: string | undefined;
  /** Credentials set since the record was made or read. */
  #setMask = 0;
  gate: boolean;
  stationId: string;
  /** 0 not chosen yet, 1 (or more) on, -1 off. */
  push: number;
  /** Last gateway status; never stored. */
  status = -1;

  constructor(fields: ConnectionFields = {}) {
    super();
    this.host = fields.host ?? '';
    this.port = fields.port ?? 443;
    this.ssl = fields.ssl ?? true;
    this.meta = fields.meta ?? '';
    this.width = fields.width ?? 0;
    this.autoConnect = fields.autoConnect ?? false;
    this.login = fields.login ?? '';
    this.password = fields.password ?? '';
    this.session = fields.session ?? '';
    this.gate = fields.gate ?? false;
    this.gateToken = fields.gateToken ?? '';
    this.stationId = fields.stationId ?? '';
    this.push = fields.push ?? 0;
  }

  get password(): string {
    this.#password ??= openCredential('password', this.#storedPassword ?? '');
    return this.#password;
  }

  set password(value: string) {
    this.#password = value;
    this.#setMask |= SET_BIT.password;
  }

  get session(): string {
    this.#session ??= openCredential('session', this.#storedSession ?? '');
    return this.#session;
  }

  set session(value: string) {
    this.#session = value;
    this.#setMask |= SET_BIT.session;
  }

  get gateToken(): string {
    this.#gateToken ??= openCredential('gateToken', this.#storedGateToken ?? '');
    return this.#gateToken;
  }

  set gateToken(value: string) {
    this.#gateToken = value;
    this.#setMask |= SET_BIT.gateToken;
  }

  /** Whether the file holds a credential of this record in the clear, as an older version wrote it. */
  holdsClearCredential(): boolean {
    return [this.#storedPassword, this.#storedSession, this.#storedGateToken].some(
      (stored) => stored !== undefined && stored !== '' && !isSealed(stored),
    );
  }

  /** Used by the decoder: the text as the file holds it; the credential is opened only when it is read. */
  keepStored(field: CredentialField, stored: string): void {
    this.#setMask &= ~SET_BIT[field];
    switch (field) {
      case 'password':
        this.#password = undefined;
        this.#storedPassword = stored;
        return;
      case 'session':
        this.#session = undefined;
        this.#storedSession = stored;
        return;
      case 'gateToken':
        this.#gateToken = undefined;
        this.#storedGateToken = stored;
        return;
    }
  }

  /** The text as read from the file, for tools that look at a store without its key. */
  storedText(field: CredentialField): string | undefined {
    switch (field) {
      case 'password':
        return this.#storedPassword;
      case 'session':
        return this.#storedSession;
      case 'gateToken':
        return this.#storedGateToken;
    }
  }

  /**
   * The text the encoder stores. A credential not set since it was read keeps its sealed text (a clear one
   * from an older version is sealed now). While nothing can be sealed (the key is unavailable this run),
   * a value set in this run lives in memory only: the file keeps the text it had (sealed, or clear from an
   * older version, which the next start with the key seals), or "".
   */
  sealedCredential(field: CredentialField): string {
    const stored = this.storedText(field);
    if ((this.#setMask & SET_BIT[field]) === 0 && stored !== undefined) {
      return isSealed(stored) || !canSeal() ? stored : sealCredential(field, stored);
    }
    if (canSeal()) return sealCredential(field, this[field]);
    return stored ?? '';
  }

  /**
   * Base address: the gateway master for gateway connections; the scheme follows the port alone. The host
   * goes in by its ASCII form, and the address must read back with exactly that host, so that no parser on
   * the way can aim it elsewhere. Throws an AddressError for a host or port that cannot be dialled.
   */
  getUri(): URL {
    if (this.gate) return new URL(platform().build.gateMaster);
    const host = hostAscii(this.host);
    if (host === undefined) throw new AddressError('host');
    // Port 0 is no port a server listens on; HTTP clients would dial the scheme's default instead.
    if (!Number.isInteger(this.port) || this.port < 1 || this.port > 65535) throw new AddressError('port');
    const uri = new URL(`${schemeForPort(this.port)}://${host}:${this.port}`);
    if (uri.hostname !== host) throw new AddressError('host');
    return uri;
  }

  /** The base address as text, the form the web view and its cookie store take. */
  getWebUri(): string {
    return this.getUri().origin;
  }
}
