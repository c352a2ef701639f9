import * as Application from 'expo-application';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { NativeDevice } from './device';
import { NativeKeyStore } from './key_store';

const KEY_NAME = 'zorv.credentialKey';

describe('native key store', () => {
  beforeEach(() => SecureStore.deleteItemAsync(KEY_NAME));

  test('makes a 256-bit key once and finds it again in the next run', async () => {
    const first = await new NativeKeyStore().credentialKey();
    expect(first).toHaveLength(32);
    expect(await SecureStore.getItemAsync(KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(await new NativeKeyStore().credentialKey()).toEqual(first);
  });

  test('a damaged stored key is replaced by a new one', async () => {
    await SecureStore.setItemAsync(KEY_NAME, 'not-a-key');
    const key = await new NativeKeyStore().credentialKey();
    expect(key).toHaveLength(32);
    expect(await SecureStore.getItemAsync(KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
  });

  test('an item the secure store cannot decode holds no key and is replaced', async () => {
    await SecureStore.setItemAsync(KEY_NAME, 'f'.repeat(64));
    const read = jest
      .spyOn(SecureStore, 'getItemAsync')
      .mockRejectedValueOnce(new Error('Could not parse the encrypted JSON item in SecureStore: Unterminated object'));
    const key = await new NativeKeyStore().credentialKey();
    read.mockRestore();
    expect(key).not.toEqual(new Uint8Array(32).fill(0xff));
    expect(await SecureStore.getItemAsync(KEY_NAME)).toBe(Buffer.from(key).toString('hex'));
  });

  // With fake timers, so that the retries of Android pass at once.
  async function settle<T>(promise: Promise<T>): Promise<T | Error> {
    jest.useFakeTimers();
    const outcome = promise.then(
      (key) => key,
      (error: Error) => error,
    );
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    return outcome;
  }

  test('a keychain that cannot be read rejects and keeps its key for the next run', async () => {
    const first = await new NativeKeyStore().credentialKey();
    const stored = await SecureStore.getItemAsync(KEY_NAME);
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('keychain error'));
    const remove = jest.spyOn(SecureStore, 'deleteItemAsync');
    const write = jest.spyOn(SecureStore, 'setItemAsync');
    expect(await settle(new NativeKeyStore().credentialKey())).toEqual(new Error('the credential key could not be read: keychain error'));
    expect(remove).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    read.mockRestore();
    remove.mockRestore();
    write.mockRestore();
    expect(await SecureStore.getItemAsync(KEY_NAME)).toBe(stored);
    expect(await new NativeKeyStore().credentialKey()).toEqual(first);
  });

  test('a keychain that fails once keeps its key', async () => {
    const first = await new NativeKeyStore().credentialKey();
    const read = jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keychain busy'));
    const outcome = await settle(new NativeKeyStore().credentialKey());
    read.mockRestore();
    if (Platform.OS === 'android') expect(outcome).toEqual(first);
    else expect(outcome).toEqual(new Error('the credential key could not be read: keychain busy'));
    expect(await new NativeKeyStore().credentialKey()).toEqual(first);
  });
});

test('the device identifier follows the platform', async () => {
  const expected = Platform.OS === 'ios' ? '6F9619FF-8B86-D011-B42D-00C04FC964FF' : 'a1b2c3d4e5f60718';
  const device = new NativeDevice();
  expect(await device.platformId()).toBe(expected);
  expect([await device.manufacturer(), await device.model(), await device.osRelease()]).toEqual(['Google', 'Pixel 8', '15']);
});

test('a vendor id not yet available (just after a reboot) rejects', async () => {
  const ios = jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValueOnce(null);
  const android = jest.spyOn(Application, 'getAndroidId').mockReturnValueOnce(null as unknown as string);
  await expect(new NativeDevice().platformId()).rejects.toThrow('not available');
  ios.mockRestore();
  android.mockRestore();
});
