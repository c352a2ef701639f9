import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { platform } from '../platform/platform';
import { errorMessage } from '../rules/error_message';

// Passwords, sessions and gateway tokens are kept sealed in the store files.
export type CredentialField = 'password' | 'session' | 'gateToken';

const SEALED_PREFIX = '~xc1:';
const NONCE_LENGTH = 24;
const TAG_LENGTH = 16;
// A credential that begins with U+FEFF keeps it.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

let credentialKey: Uint8Array | undefined;
/** The key store could not hand out the key in this run; it keeps the key, and this run seals nothing. */
let keyUnavailable = false;

/**
 * Reads the key once, before any box opens: the record codecs are synchronous. A key store that fails does
 * not stop the app: sealed values then read as "" for this run, and the file keeps them as they are.
 */
export async function loadCredentialKey(): Promise<void> {
  try {
    const key = await platform().keyStore.credentialKey();
    if (key.length !== 32) throw new Error(`credential key has ${key.length} bytes, 32 expected`);
    credentialKey = key;
    keyUnavailable = false;
  } catch (error: unknown) {
    credentialKey = undefined;
    keyUnavailable = true;
    console.warn(`credential key unavailable in this run: ${errorMessage(error)}`);
  }
}

function requireKey(): Uint8Array {
  if (!credentialKey) throw new Error('credential key is not loaded');
  return credentialKey;
}

/** Whether new values can be sealed in this run. */
export function canSeal(): boolean {
  return credentialKey !== undefined;
}

/** Writing needs the key, or the knowledge that it is unavailable this run (then nothing new is sealed). */
export function checkCredentialKey(): void {
  if (!keyUnavailable) requireKey();
}

/** The byte length of the clear value inside a sealed text, read without the key; undefined when damaged. */
export function sealedByteLength(stored: string): number | undefined {
  const hex = stored.slice(SEALED_PREFIX.length);
  if (!isSealed(stored) || !/^(?:[0-9a-f]{2})+$/.test(hex)) return undefined;
  const length = hex.length / 2 - NONCE_LENGTH - TAG_LENGTH;
  return length >= 0 ? length : undefined;
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_PREFIX);
}

/** The field name is bound in as associated data, so sealed values cannot be swapped between fields. */
export function sealCredential(field: CredentialField, clear: string): string {
  const key = requireKey();
  if (clear === '') return '';
  const nonce = platform().randomBytes(NONCE_LENGTH);
  if (nonce.length !== NONCE_LENGTH) throw new Error('random source gave a short nonce');
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(field)).encrypt(utf8ToBytes(clear));
  return SEALED_PREFIX + bytesToHex(nonce) + bytesToHex(sealed);
}

/**
 * A clear value is taken as it is; a sealed one that cannot be opened (other key, damage, or no key loaded,
 * as in a tool reading the files) reads as "". A record written without the key keeps its sealed texts.
 */
export function openCredential(field: CredentialField, stored: string): string {
  if (!isSealed(stored)) return stored;
  if (!credentialKey) return '';
  return tryOpen(credentialKey, field, stored.slice(SEALED_PREFIX.length)) ?? '';
}

function tryOpen(key: Uint8Array, field: CredentialField, hex: string): string | undefined {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length < 2 * (NONCE_LENGTH + TAG_LENGTH)) return undefined;
  const bytes = hexToBytes(hex);
  const nonce = bytes.subarray(0, NONCE_LENGTH);
  try {
    return utf8.decode(xchacha20poly1305(key, nonce, utf8ToBytes(field)).decrypt(bytes.subarray(NONCE_LENGTH)));
  } catch (error: unknown) {
    if (error instanceof Error) return undefined;
    throw error;
  }
}
