// The text a gateway token travels in as a QR code: "#quenmarol#m" + version + "#" + token + "#".

const PREFIX = '#quenmarol#m';
const PARTS = 5;
const TOKEN_PART = 3;

/** The code's text for a token, with the app version that made it. */
export function qrContent(version: string, token: string): string {
  return `${PREFIX}${version}#${token}#`;
}

/**
 * The token a scanned text carries. Only the count of parts and the fourth one count, so codes of other
 * versions read alike; a token holding "#" cannot travel and gives nothing.
 */
export function readGatewayToken(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  const parts = text.split('#');
  return parts.length === PARTS ? parts[TOKEN_PART] : undefined;
}
