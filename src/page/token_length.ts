/** The longest gateway token the field takes: far beyond any real token, and always drawable as a QR code. */
export const TOKEN_MAX_LENGTH = 1024;

/**
 * Whether the token field takes a new text. A longer one is refused whole rather than cut, since a cut
 * token would only fail later at the gateway; a token stored before the limit can still be shortened.
 */
export function tokenEditAccepted(previous: string, next: string): boolean {
  return next.length <= TOKEN_MAX_LENGTH || next.length <= previous.length;
}
