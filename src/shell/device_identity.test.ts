/*
 * Runs fillDeviceIdentity on the real setting record with a fake device and a test store, once
 * with a look-up that fails and once with all of them arriving. The outcome, the values in memory
 * and the stored box are checked separately, since values may arrive without being saved.
 */
import { withTestStore } from '../../test/store_fixture';
import { fillDeviceIdentity } from './device_identity';
import type { Device } from '../platform/device';
import { installPlatform } from '../platform/platform';
import { BoxStore } from '../store/box/box_store';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';

const phone: Device = {
  platformId: async () => 'a1b2c3d4e5f60718',
  manufacturer: async () => 'Google',
  model: async () => 'Pixel 8',
  osRelease: async () => '15',
  appVersion: async () => '2.4.1',
};

const opened = withTestStore();

describe('device identity at start', () => {
  test('a failing look-up saves nothing but keeps what arrived in memory', async () => {
    // Only the model rejects, so the version and id can still be filled in.
    installPlatform({ device: { ...phone, model: () => Promise.reject(new Error('model unavailable')) } });
    const setting = Store.setting;

    await expect(fillDeviceIdentity(setting)).resolves.toBe('incomplete');

    expect(setting.version).toBe('2.4.1');
    expect(setting.id).toMatch(/^[0-9a-f]{64}$/);
    expect(opened().setting.length).toBe(0);
  });

  test('all three arriving saves the first record under key 0, once', async () => {
    installPlatform({ device: phone });
    const setting = Store.setting;
    const save = jest.spyOn(setting, 'save');

    await expect(fillDeviceIdentity(setting)).resolves.toBe('saved');

    expect(save).toHaveBeenCalledTimes(1);
    // Closing the boxes and opening this one again checks the stored record, not just the object
    // in memory.
    await BoxStore.closeAll();
    const reopened = await BoxStore.open<SettingData>('setting');
    expect(setting).toMatchObject({ version: '2.4.1', device: 'Google Pixel 8 (Android 15)' });
    expect(reopened.get(0)?.id).toBe(setting.id);
  });
});
