// The gateway token's QR button. The scanner page and the token's QR dialog land with their own work;
// until then a scan brings back nothing and the long press shows nothing.

/** Scans a gateway token with the camera; undefined when the scan ends without one. */
export async function scanGatewayToken(): Promise<string | undefined> {
  return undefined;
}

/** Shows the token as typed (also an empty one) as a QR code for another phone. */
export function showGatewayTokenQr(token: string): void {
  void token;
}
