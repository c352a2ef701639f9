import CRC32 from 'crc-32';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { withTestStore } from '../../test/store_fixture';
import { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { SettingData } from '../store/data_setting';

const opened = withTestStore({ build: { gateMaster: 'https://gate.zorv.test' } });

function frame(keyBytes: number[], value: number[]): number[] {
  const body = [0, 0, 0, 0, ...keyBytes, ...value];
  const length = body.length + 4;
  body[0] = length & 0xff;
  body[1] = (length >>> 8) & 0xff;
  const crc = CRC32.buf(Uint8Array.from(body)) >>> 0;
  return [...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24];
}

describe('first start', () => {
  test('both boxes exist, empty; the settings record is a default bound to key 0 and not written', async () => {
    expect((await stat(join(opened().dir, 'store.box'))).size).toBe(0);
    expect((await stat(join(opened().dir, 'setting.box'))).size).toBe(0);
    expect(Store.box.length).toBe(0);
    const setting = Store.setting;
    expect(setting).toBeInstanceOf(SettingData);
    expect(setting.boxKey).toBe(0);
    expect(Store.setting).toBe(setting);
    expect((await stat(join(opened().dir, 'setting.box'))).size).toBe(0);
  });

  test('the first save writes the 117-byte frame of a fresh settings record', async () => {
    await Store.setting.save();
    const json = '{"id":"","darkMode":1,"token":"","forceIOS":false,"forceFullscreen":false,"name":"","stationId":""}';
    const value = [33, 99, 0, 0, 0, ...Buffer.from(json, 'utf8')];
    const bytes = await readFile(join(opened().dir, 'setting.box'));
    expect(bytes.length).toBe(117);
    expect([...bytes]).toEqual(frame([0, 0, 0, 0, 0], value));
  });

  test('gateMaster is the build setting, and the values are never replaced', () => {
    expect(Store.gateMaster).toBe('https://gate.zorv.test');
    expect(Store.box).toBe(opened().store);
    expect(Store.setting).toBe(opened().setting.get(0));
  });

  test('connections added get keys 0, 1, 2 in order', async () => {
    const keys = [];
    for (const meta of ['a', 'b', 'c']) keys.push(await Store.box.add(new ConnectionData({ meta })));
    expect(keys).toEqual([0, 1, 2]);
    expect(Store.box.values().map((c) => c.meta)).toEqual(['a', 'b', 'c']);
  });
});
