import type { ConnectionData } from '../store/data_connection';

/**
 * Hosts whose certificate the web view accepts unchecked: only the host of a direct connection
 * with "SSL шифрование" off; a gateway connection is always checked.
 */
export function trustedWebHosts(connection: ConnectionData): string[] {
  if (connection.gate || connection.ssl) return [];
  const host = new URL(connection.getWebUri()).hostname.toLowerCase();
  return [host.replace(/^\[(.*)\]$/, '$1')];
}

/** The web view's list of unchecked hosts and its memory of certificate errors it proceeded past. */
export interface TrustTarget {
  setTrustedHosts(hosts: string[]): void;
  clearSslPreferences(): void;
}

/**
 * The hosts of all open pages together: a page opened over another adds its hosts and takes none away.
 * When a host leaves, the web view also forgets the errors it proceeded past, so a checked page for that
 * host is asked about its certificate again.
 */
export class TrustedHosts {
  private readonly pages = new Map<symbol, readonly string[]>();
  private current: string[] = [];

  constructor(private readonly target: TrustTarget) {}

  /** A page opens with its hosts; the returned function is called when it closes (once is enough). */
  open(hosts: readonly string[]): () => void {
    const page = Symbol('page');
    this.pages.set(page, [...hosts]);
    this.apply();
    return () => {
      if (this.pages.delete(page)) this.apply();
    };
  }

  private apply(): void {
    const next = [...new Set([...this.pages.values()].flat())].sort();
    const lost = this.current.some((host) => !next.includes(host));
    const changed = lost || next.length !== this.current.length;
    this.current = next;
    if (!changed) return;
    this.target.setTrustedHosts(next);
    if (lost) this.target.clearSslPreferences();
  }
}
