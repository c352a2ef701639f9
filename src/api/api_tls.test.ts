/*
 * Checks how port and SSL setting together choose the scheme and the certificate check, using real
 * listeners with a self-signed certificate. Port 443 gives https and the SSL setting then decides
 * whether the certificate is verified, while 8443 stays plain http even with SSL on. Gateway
 * connections verify in either case.
 */
import { ScadaDouble } from '../../test/scada_double';
import { openTestStore, type TestStore } from '../../test/store_fixture';
import { selfSignedPair } from '../../test/tls';
import { ConnectionData, type ConnectionFields } from '../store/data_connection';
import { Store } from '../store/store';
import { ApiBase } from './api_base';
import { ApiGate } from './api_gate';

// The only test file that binds 127.0.0.1:443 and 8443, so parallel test files never collide on them.
let on443: ScadaDouble | undefined;
/**
 * Set when port 443 cannot be bound; the tests that need it then warn and return early.
 */
let skipReason = '';
let on8443: ScadaDouble;
let selfSignedGate: ScadaDouble;
let store: TestStore;

beforeAll(async () => {
  const pair = await selfSignedPair();
  try {
    on443 = await ScadaDouble.start({ tls: pair, port: 443 });
  } catch (error: unknown) {
    skipReason = `cannot bind 127.0.0.1:443 (${(error as { code?: string }).code ?? String(error)})`;
  }
  // Falls back to a port of the double's choosing when 8443 is taken, so the test below reads the
  // actual port.
  on8443 = await ScadaDouble.start({ port: 8443 }).catch(() => ScadaDouble.start());
  selfSignedGate = await ScadaDouble.start({ tls: pair });
  // Opened last because the gateway address is known only once its double is listening.
  store = await openTestStore({ build: { gateMaster: selfSignedGate.url } });
});
afterAll(async () => {
  await on443?.close();
  await on8443.close();
  await selfSignedGate.close();
  await store.cleanup();
});

async function connection(fields: ConnectionFields): Promise<ConnectionData> {
  const record = new ConnectionData(fields);
  await Store.box.add(record);
  return record;
}

function bound443(): boolean {
  if (on443 === undefined) console.warn(`skipped: ${skipReason}`);
  return on443 !== undefined;
}

test('port 443 with SSL off speaks https and accepts a self-signed certificate', async () => {
  if (!bound443()) return;
  const api = new ApiBase(await connection({ host: '127.0.0.1', port: 443, ssl: false }));
  // The URL shows no port because 443 is the default for https.
  expect(api.baseUri?.href).toBe('https://127.0.0.1/');
  expect(await api.init()).toEqual({ code: 0 });
  expect(on443?.requests.at(-1)?.path).toBe('/');
});

test('port 443 with SSL on refuses the self-signed certificate with code 4', async () => {
  if (!bound443()) return;
  // An unchanged count shows that the connection is refused before any request reaches the server.
  const before = on443?.requests.length;
  const api = new ApiBase(await connection({ host: '127.0.0.1', port: 443, ssl: true }));
  expect(await api.init()).toEqual({ code: 4, message: 'Ошибка проверки SSL сертификата' });
  expect(on443?.requests.length).toBe(before);
});

test('a gateway connection never accepts an unverified certificate, SSL off or not', async () => {
  for (const ssl of [false, true]) {
    // Host and port point at the other TLS double on purpose; the gateway client must ignore them
    // and fail on the gateway's own certificate.
    const api = new ApiGate(await connection({ gate: true, gateToken: 't', ssl, host: '127.0.0.1', port: 443 }));
    expect(await api.init()).toEqual({ code: 4, message: 'Ошибка проверки SSL сертификата' });
  }
  expect(selfSignedGate.requests).toHaveLength(0);
});

test('port 8443 with SSL on speaks plain http', async () => {
  const api = new ApiBase(await connection({ host: '127.0.0.1', port: on8443.port, ssl: true }));
  expect(api.baseUri?.protocol).toBe('http:');
  expect(await api.init()).toEqual({ code: 0 });
  expect(on8443.requests).toHaveLength(1);
});
