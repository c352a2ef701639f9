import { NodeHttp } from '../src/platform/node/http';
import { ConnectionData, type ConnectionFields } from '../src/store/data_connection';
import { Store } from '../src/store/store';
import type { DoubleServer } from './double_server';
import { GateDouble } from './gate_double';
import { ScadaDouble } from './scada_double';
import { openTestStore, type TestStore } from './store_fixture';
import { localAuthority, type TlsAuthority } from './tls';

export interface ApiWorld {
  scada: ScadaDouble;
  gate: GateDouble;
  store: TestStore;
  authority: TlsAuthority;
  /** Adds a connection to the box "store", so that its saves reach the file. */
  connection(fields?: ConnectionFields): Promise<ConnectionData>;
  /** A direct connection to the SCADA double. */
  direct(fields?: ConnectionFields): Promise<ConnectionData>;
  close(): Promise<void>;
}

export const APP_VERSION = '2.4.1';

/**
 * A plain-HTTP SCADA double, an HTTPS gateway double in front of it (its certificate signed by a
 * test authority that the installed NodeHttp trusts) and an open store. Once per test file.
 */
export async function startApiWorld(): Promise<ApiWorld> {
  const authority = await localAuthority();
  const scada = await ScadaDouble.start();
  const gate = await GateDouble.start({ tls: authority.server });
  const store = await openTestStore({
    http: new NodeHttp({ ca: [authority.ca.cert] }),
    build: { gateMaster: gate.url, gateKey: gate.key },
  });
  Object.assign(Store.setting, { version: APP_VERSION, id: 'f'.repeat(64), device: 'Acme Phone (Android 14)' });
  const connection = async (fields: ConnectionFields = {}): Promise<ConnectionData> => {
    const record = new ConnectionData(fields);
    await Store.box.add(record);
    return record;
  };
  return {
    scada,
    gate,
    store,
    authority,
    connection,
    direct: (fields = {}) => connection({ host: '127.0.0.1', port: scada.port, ...fields }),
    async close() {
      await scada.close();
      await gate.close();
      await store.cleanup();
    },
  };
}

/**
 * The test file's world, started before its first test and closed after its last. The object is filled
 * in when it starts: read it in tests and hooks only. Hooks that need it are declared after this call.
 */
export function apiWorldPerFile(): ApiWorld {
  const world = {} as ApiWorld;
  beforeAll(async () => {
    Object.assign(world, await startApiWorld());
  });
  afterAll(() => world.close());
  return world;
}

/** Forgets the routes and the recorded requests of the doubles, so that each test sets its own. */
export function clearDoubles(...doubles: DoubleServer[]): void {
  for (const double of doubles) {
    double.clearRoutes();
    double.requests.length = 0;
  }
}
