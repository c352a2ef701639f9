import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { withTestStore } from '../../test/store_fixture';
import { recordsOnDisk } from '../../test/stored_box';
import { FakePush } from '../platform/memory/push';
import { registerBackgroundMessages } from './push_background';
import { BoxStore } from '../store/box/box_store';
import { ConnectionData } from '../store/data_connection';
import type { SettingData } from '../store/data_setting';
import { Store } from '../store/store';

const push = new FakePush();
const opened = withTestStore({ push });

beforeAll(() => {
  registerBackgroundMessages(push);
});

beforeEach(async () => {
  Store.setting.stationId = '';
  Store.setting.name = '';
  await Store.setting.save();
});

async function settingOnDisk(): Promise<SettingData | undefined> {
  return (await recordsOnDisk<SettingData>(opened().dir, 'setting'))[0];
}

describe('in the runtime of a running app', () => {
  test('the station reaches the file, and the app holds it too: one record, not two', async () => {
    await push.deliverBackground({ data: { stationId: 'S1' }, notification: { body: 'Авария' } });
    expect((await settingOnDisk())?.stationId).toBe('S1');
    expect(Store.setting.stationId).toBe('S1');
  });

  test('a message without a station writes nothing', async () => {
    const before = await readFile(join(opened().dir, 'setting.box'));
    await push.deliverBackground({ data: { other: 'x' } });
    expect(await readFile(join(opened().dir, 'setting.box'))).toEqual(before);
  });

});

/** A new process's modules, for a start on files of its own choice. */
function freshModules() {
  /* eslint-disable @typescript-eslint/no-require-imports -- a second module registry is reached by require */
  return {
    ...(require('../../test/store_fixture') as typeof import('../../test/store_fixture')),
    ...(require('../store/store') as typeof import('../store/store')),
    ...(require('../page/home_start') as typeof import('../page/home_start')),
    ...(require('./push_background') as typeof import('./push_background')),
    ...(require('../platform/memory/push') as typeof import('../platform/memory/push')),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// First start: key 0 of "setting" was never written. The app changes its record and saves while the
// handler stores its station; neither change may be lost, in either order.
describe.each([
  ['the app saves first', true],
  ['the handler saves first', false],
])('two writers of a new settings box, interleaved (%s)', (_case, appFirst) => {
  test('the file holds both changes', async () => {
    await jest.isolateModulesAsync(async () => {
      const modules = freshModules();
      const service = new modules.FakePush();
      const fresh = await modules.openTestStore({ push: service });
      modules.registerBackgroundMessages(service);
      modules.Store.setting.name = 'Пульт диспетчера';
      const appSave = () => modules.Store.setting.save();
      const handler = () => service.deliverBackground({ data: { stationId: 'S2' } });
      const [first, second] = appFirst ? [appSave, handler] : [handler, appSave];
      await Promise.all([first(), second()]);
      const [stored] = await recordsOnDisk<SettingData>(fresh.dir, 'setting');
      expect({ name: stored?.name, stationId: stored?.stationId }).toEqual({ name: 'Пульт диспетчера', stationId: 'S2' });
      await fresh.cleanup();
    });
  });
});

describe('the next start', () => {
  test('reads the station the handler wrote and opens its connection by the home page start-up choice', async () => {
    await Store.box.add(new ConnectionData({ meta: 'off', stationId: 'S3', push: 0 }));
    await Store.box.add(new ConnectionData({ meta: 'Насосная', stationId: 'S3', push: 1 }));
    await Store.box.add(new ConnectionData({ meta: 'second', stationId: 'S3', push: 1 }));
    await push.deliverBackground({ data: { stationId: 'S3' } });
    await BoxStore.closeAll();

    // A new process: fresh modules over the same files.
    await jest.isolateModulesAsync(async () => {
      const { openTestStore: openAgain, Store: next, chooseStartConnection } = freshModules();
      const again = await openAgain({ documentsDir: opened().dir, keyStore: opened().keyStore });
      expect(next.setting.stationId).toBe('S3');
      const choice = chooseStartConnection(next.setting, next.box.values(), next.setting.firstStart);
      expect(choice.connection?.meta).toBe('Насосная');
      await next.setting.save();
      await again.cleanup();
    });
    // The station is consumed: the start after that opens nothing.
    expect((await settingOnDisk())?.stationId).toBe('');
  });
});
