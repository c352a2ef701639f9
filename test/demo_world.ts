// The demo servers and a store whose HTTP trusts their certificate, for a test file that talks to them.
import { NodeHttp } from '../src/platform/node/http';
import { startDemo, type Demo } from './demo_server';
import { openTestStore, type TestStore } from './store_fixture';

export interface DemoWorld {
  demo: Demo;
  store: TestStore;
}

/** Starts both before the file's tests and stops them after: the store's gateway master is the demo gateway. */
export function demoWorld(): DemoWorld {
  const world = {} as DemoWorld;
  beforeAll(async () => {
    world.demo = await startDemo();
    world.store = await openTestStore({
      http: new NodeHttp({ ca: [world.demo.caCert] }),
      build: { gateMaster: world.demo.gateUrl, gateKey: world.demo.gateKey },
    });
  });
  afterAll(async () => {
    await world.demo?.close();
    await world.store?.cleanup();
  });
  return world;
}
