/*
 * Runs stored connections through the client classes against running demo servers, once directly
 * and once through the gateway, then checks the gateway's status poll. Each test records its own
 * connection first and later reads what the client calls wrote into that same object.
 */
import { ApiBase } from '../src/api/api_base';
import { ApiGate } from '../src/api/api_gate';
import { ApiStatus } from '../src/api/api_status';
import { ConnectionData, type ConnectionFields } from '../src/store/data_connection';
import { Store } from '../src/store/store';
import { demoWorld } from './demo_world';

const world = demoWorld();

async function record(fields: ConnectionFields): Promise<ConnectionData> {
  const connection = new ConnectionData({ login: world.demo.login, password: world.demo.password, ...fields });
  await Store.box.add(connection);
  return connection;
}

// The connections are made inside arrow functions because this table is evaluated before
// `beforeAll` has filled `world.demo`.
test.each([
  ['directly', () => record({ host: '127.0.0.1', port: Number(new URL(world.demo.scadaUrl).port) }), ApiBase],
  ['through the gateway', () => record({ gate: true, gateToken: world.demo.gateToken }), ApiGate],
])('the whole opening sequence works %s and ends on the operator page', async (_name, make, Client) => {
  const connection = await make();
  const api = new Client(connection);
  expect(await api.init()).toEqual({ code: 0 });
  expect(api.authRequired).toBe(true);
  expect(await api.auth()).toEqual({ code: 0 });
  expect(await api.push('demo-push-token')).toEqual({ code: 0 });
  expect(connection.stationId).toBe(world.demo.stationId);
  // Without a known session the server can also answer 200, with the sign-in form, so the body is
  // what proves the sign-in.
  const page = await new Client(connection).request();
  expect(page.response?.body).toContain('id="signedIn"');
});

test('the demo gateway reports its station online', async () => {
  const connection = await record({ gate: true, gateToken: world.demo.gateToken });
  await new ApiStatus().check(() => undefined);
  expect(connection.status).toBe(2);
});
