import { screen, within } from '@testing-library/react-native';
import { FakePush } from '../src/platform/memory/push';
import { installPlatform } from '../src/platform/platform';
import { resetPushHooksForTest, startPushHooks } from '../src/push/push_hooks';
import type { ConnectionData } from '../src/store/data_connection';
import { startApiWorld, type ApiWorld } from './api_fixture';

export interface PushWorld {
  api: ApiWorld;
  /** "Котельная", the first connection with notifications on for S1 (one with them off comes before it). */
  boiler: ConnectionData;
  /** "Водоканал", station S2. */
  water: ConnectionData;
  /** "Автоподключение", the auto-connect connection. */
  auto: ConnectionData;
  /** Lets every probe that waits go. */
  releaseProbes(): void;
  close(): Promise<void>;
}

export const alarm = { data: { stationId: 'S1' }, notification: { body: 'Давление выше нормы' } };
export const waterAlarm = { data: { stationId: 'S2' }, notification: { body: 'Утечка' } };

const metas = ['Котельная', 'Насосная', 'Водоканал', 'Автоподключение'];

/**
 * Connections to a SCADA double whose probe waits until released, so that every initialization dialog
 * that opens stays on screen to be counted. Once per test file.
 */
export async function startPushWorld(): Promise<PushWorld> {
  const api = await startApiWorld();
  const waiting: (() => void)[] = [];
  api.scada.on('GET', '/', () => new Promise((resolve) => waiting.push(() => resolve({ status: 200, body: 'ok' }))));
  await api.direct({ meta: 'off', stationId: 'S1', push: -1 });
  const boiler = await api.direct({ meta: 'Котельная', stationId: 'S1', push: 1 });
  await api.direct({ meta: 'Насосная', stationId: 'S1', push: 1 });
  const water = await api.direct({ meta: 'Водоканал', stationId: 'S2', push: 1 });
  const auto = await api.direct({ meta: 'Автоподключение', autoConnect: true });
  const releaseProbes = () => {
    for (const release of waiting.splice(0)) release();
  };
  return {
    api,
    boiler,
    water,
    auto,
    releaseProbes,
    async close() {
      releaseProbes();
      await api.close();
    },
  };
}

/** The push hooks of a fresh process on this service; its token stays out. */
export function startHooks<T extends FakePush>(service: T): T {
  service.hold = new Promise(() => undefined);
  installPlatform({ push: service });
  resetPushHooksForTest();
  startPushHooks(service);
  return service;
}

/** The connections of the initialization dialogs on screen, bottom to top. */
export function initDialogs(): (string | undefined)[] {
  return screen.queryAllByTestId('init-dialog').map((dialog) => metas.find((meta) => within(dialog).queryByText(meta)));
}

export const alarmDialogs = (): number => screen.queryAllByTestId('push-message-dialog').length;
