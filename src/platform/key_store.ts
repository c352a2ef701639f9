// The platform's secure key storage, holding the key for credentials at rest.
export interface KeyStore {
  /**
   * The 32-byte key, created and stored on first use. Rejects when a stored key cannot be read now;
   * the stored key is then left as it is.
   */
  credentialKey(): Promise<Uint8Array>;
}
