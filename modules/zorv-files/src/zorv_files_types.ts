// What the native side of the module offers.
export interface ZorvFilesNative {
  /** Resolves once the data of the file at this file:// address is on storage; rejects for a missing file. */
  syncFile(uri: string): Promise<void>;
}
