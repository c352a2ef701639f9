import { hostForUri, isValidHost } from '../api/address';
import { platform } from '../platform/platform';
import { type CredentialField, openCredential, sealCredential } from './credentials';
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

/**
 * One stored server connection. A credential read from the file stays sealed until it is first read,
 * and its sealed text is written back unchanged until it is set.
 */
export class ConnectionData extends BoxRecord {
  host: string;
  port: number;
  ssl: boolean;
  meta: string;
  width: number;
  autoConnect: boolean;
  login: string;
  // Clear values; undefined while only the sealed text is known.
  #password: string | undefined = '';
  #session: string | undefined = '';
  #gateToken: string | undefined = '';
  // Sealed texts as read from the file; undefined once the value is set.
  #sealedPassword: string | undefined;
  #sealedSession: string | undefined;
  #sealedGateToken: string | undefined;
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
    this.#password ??= openCredential('password', this.#sealedPassword ?? '');
    return this.#password;
  }

  set password(value: string) {
    this.#password = value;
    this.#sealedPassword = undefined;
  }

  get session(): string {
    this.#session ??= openCredential('session', this.#sealedSession ?? '');
    return this.#session;
  }

  set session(value: string) {
    this.#session = value;
    this.#sealedSession = undefined;
  }

  get gateToken(): string {
    this.#gateToken ??= openCredential('gateToken', this.#sealedGateToken ?? '');
    return this.#gateToken;
  }

  set gateToken(value: string) {
    this.#gateToken = value;
    this.#sealedGateToken = undefined;
  }

  /** Used by the decoder: the credential is opened only when it is read. */
  keepSealed(field: CredentialField, sealed: string): void {
    switch (field) {
      case 'password':
        this.#password = undefined;
        this.#sealedPassword = sealed;
        return;
      case 'session':
        this.#session = undefined;
        this.#sealedSession = sealed;
        return;
      case 'gateToken':
        this.#gateToken = undefined;
        this.#sealedGateToken = sealed;
        return;
    }
  }

  /** The text the encoder stores: the sealed text read from the file while the value was not set. */
  sealedCredential(field: CredentialField): string {
    switch (field) {
      case 'password':
        return this.#sealedPassword ?? sealCredential(field, this.password);
      case 'session':
        return this.#sealedSession ?? sealCredential(field, this.session);
      case 'gateToken':
        return this.#sealedGateToken ?? sealCredential(field, this.gateToken);
    }
  }

  /**
   * Base address: the gateway master for gateway connections; the scheme follows the port alone.
   * Throws for a host that is not a plain name or IP literal, so that it can never bring its own path,
   * user or port into the address.
   */
  getUri(): URL {
    if (this.gate) return new URL(platform().build.gateMaster);
    if (!isValidHost(this.host)) throw new Error('the stored host does not name a host');
    const scheme = this.port === 443 ? 'https' : 'http';
    return new URL(`${scheme}://${hostForUri(this.host)}:${this.port}`);
  }

  /** The base address as text, the form the web view and its cookie store take. */
  getWebUri(): string {
    return this.getUri().origin;
  }
}
