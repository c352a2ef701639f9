import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { KeyStore } from '../key_store';
import { errorMessage } from '../../rules/error_message';

const KEY_NAME = 'zorv.credentialKey';
const READ_ATTEMPTS = 3;
const RETRY_DELAY_MS = 200;
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function decodeKey(stored: string | null): Uint8Array | undefined {
  if (stored === null || !/^[0-9a-f]{64}$/.test(stored)) return undefined;
  const key = new Uint8Array(32);
  for (let i = 0; i < 32; i++) key[i] = parseInt(stored.slice(2 * i, 2 * i + 2), 16);
  return key;
}

function encodeKey(key: Uint8Array): string {
  return Array.from(key, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The key lives in the keychain / keystore. It may outlive the store files (iOS reinstall), which is harmless.
 * A new key is made only when the item is definitely absent (the store answers null: never made, or its
 * keystore entry is gone after a restore onto another phone) or holds text that is not a key. A read that
 * fails is retried a few times and then rejects, leaving the item alone: the key may be readable next run.
 */
export class NativeKeyStore implements KeyStore {
  private loading: Promise<Uint8Array> | undefined;

  credentialKey(): Promise<Uint8Array> {
    // A failed read may be retried by a later caller.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Uint8Array> {
    const stored = await readStored();
    const key = decodeKey(stored === DAMAGED ? null : stored);
    if (key) return key;
    const fresh = getRandomBytes(32);
    if (stored !== null) await SecureStore.deleteItemAsync(KEY_NAME, OPTIONS);
    await SecureStore.setItemAsync(KEY_NAME, encodeKey(fresh), OPTIONS);
    return fresh;
  }
}

// The secure store's own words for an item whose stored text it cannot decode: that item holds no key.
const DAMAGED_ITEM = /Could not parse the encrypted JSON item|Could not find the encryption scheme|unknown encoding scheme/;
const DAMAGED = Symbol('damaged item');

// Android may fail a read while the keystore is busy; iOS fails while the keychain is locked (before the
// first unlock). Either way the item may hold the key, so such a failure is never taken for an absent item.
async function readStored(): Promise<string | null | typeof DAMAGED> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await SecureStore.getItemAsync(KEY_NAME, OPTIONS);
    } catch (error: unknown) {
      const message = errorMessage(error);
      if (DAMAGED_ITEM.test(message)) return DAMAGED;
      if (attempt >= READ_ATTEMPTS || Platform.OS !== 'android') {
        throw new Error(`the credential key could not be read: ${message}`);
      }
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
    }
  }
}
