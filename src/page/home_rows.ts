import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';

const TOKEN_SHOWN = 4;

/** Where a connection goes: host and port, or the first characters of its gateway token. */
export function addressText(connection: ConnectionData): string {
  if (!connection.gate) return `${connection.host}:${connection.port}`;
  return `${texts.homeGatePrefix}${connection.gateToken.slice(0, TOKEN_SHOWN)}...`;
}

/** The description as title with the address below it, or the address alone as title. */
export function rowTexts(connection: ConnectionData): { title: string; subtitle: string } {
  const address = addressText(connection);
  return connection.meta !== '' ? { title: connection.meta, subtitle: address } : { title: address, subtitle: '' };
}
