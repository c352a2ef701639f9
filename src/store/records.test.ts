import { createHash } from 'node:crypto';
import { NodeDevice } from '../platform/node/device';
import { installPlatform } from '../platform/platform';
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { AddressError, ConnectionData } from './data_connection';
import { SettingData } from './data_setting';

const GATE_MASTER = 'https://gate.example.test';

beforeAll(() => {
  installPlatform({ build: { gateMaster: GATE_MASTER, gateKey: '0123456789abcdef0123456789abcdef' } });
});

describe('connection base address', () => {
  test.each([
    ['gate with host and port', { gate: true, host: 'h', port: 8080 }, 'https://gate.example.test'],
    ['8443 with ssl on is http', { host: 'h', port: 8443, ssl: true }, 'http://h:8443'],
    ['443 with ssl off is https', { host: 'h', port: 443, ssl: false }, 'https://h'],
    ['port 80 is left out', { host: '10.0.0.1', port: 80 }, 'http://10.0.0.1'],
    ['port 8080 is written', { host: 'scada', port: 8080 }, 'http://scada:8080'],
    ['IPv6 literal', { host: 'fe80::1', port: 8080 }, 'http://[fe80::1]:8080'],
    ['IPv6 literal in brackets', { host: '[fe80::1]', port: 443 }, 'https://[fe80::1]'],
    ['digits, dashes, upper case', { host: 'SCADA-01.Plant.example', port: 80 }, 'http://scada-01.plant.example'],
    ['a name in Unicode', { host: 'завод.рф', port: 8080 }, 'http://xn--80aegj1b.xn--p1ai:8080'],
  ])('%s', (_name, fields, address) => {
    const connection = new ConnectionData(fields);
    expect(connection.getWebUri()).toBe(address);
    expect(connection.getUri().pathname).toBe('/');
    expect(connection.getUri().origin).toBe(address);
  });

  // The last ones a URL parser would map to another host (０１０.０.０.１ is read as octal, 8.0.0.1) or refuse.
  test.each([
    'a/b',
    'h?x',
    'h#x',
    'u@other.example',
    'a b',
    '',
    '０１０.０.０.１',
    '１２７.１',
    '①.②.③.④',
    'a.𝟏',
    '٠.٢55',
    'xn--zz.com',
    '\u0301a.example',
    `${'a'.repeat(64)}.example`,
  ])('the host %j forms no address', (host) => {
    expect(() => new ConnectionData({ host, port: 8080 }).getUri()).toThrow(new AddressError('host'));
  });

  // Port 0 would be dialled as the scheme's default port.
  test.each([0, -1, 65536, 80.5, Number.NaN])('the port %d forms no address', (port) => {
    expect(() => new ConnectionData({ host: 'scada', port }).getUri()).toThrow(new AddressError('port'));
  });

  test.each([1, 65535])('the port %d forms an address', (port) => {
    expect(new ConnectionData({ host: 'scada', port }).getUri().port).toBe(String(port));
  });
});

// The phone's URL parser knows no IDNA and keeps a Unicode host as it is; the host must reach it as ASCII.
describe.each([
  ['the full URL parser', URL],
  ["the phone's URL parser", PhoneURL as unknown as typeof URL],
])('the address built with %s', (_name, Parser) => {
  const nodeUrl = globalThis.URL;
  beforeEach(() => {
    globalThis.URL = Parser;
  });
  afterEach(() => {
    globalThis.URL = nodeUrl;
  });

  test.each([
    ['завод.рф', 'http://xn--80aegj1b.xn--p1ai:8080'],
    ['München.example', 'http://xn--mnchen-3ya.example:8080'],
    ['SCADA.local', 'http://scada.local:8080'],
    ['127.0.0.1.', 'http://127.0.0.1:8080'],
    ['0:0:0:0:0:0:0:1', 'http://[::1]:8080'],
  ])('%s is written as %s', (host, address) => {
    expect(new ConnectionData({ host, port: 8080 }).getWebUri()).toBe(address);
  });
});

describe('fresh records', () => {
  test('connection defaults', () => {
    expect(new ConnectionData()).toMatchObject({ port: 443, ssl: true, push: 0, width: 0, status: -1, gate: false });
  });

  test('setting defaults', () => {
    const setting = new SettingData();
    expect(setting).toMatchObject({ darkMode: 1, os: 'android', firstStart: true, pendingConnection: undefined });
    expect(setting).toMatchObject({ forceIOS: false, forceFullscreen: false, id: '', token: '', name: '', stationId: '' });
  });

  test.each([
    ['save', (r: ConnectionData) => r.save()],
    ['delete', (r: ConnectionData) => r.delete()],
  ])('%s of an unbound record is refused', async (_name, operation) => {
    await expect(operation(new ConnectionData())).rejects.toThrow();
  });
});

describe('device identity', () => {
  test('appId is the SHA-256 hex of the platform id, stable across runs', async () => {
    installPlatform({ device: new NodeDevice({ platformId: 'a1b2c3d4e5f60718' }) });
    const first = new SettingData();
    const second = new SettingData();
    await first.appId();
    await second.appId();
    const expected = createHash('sha256').update('a1b2c3d4e5f60718', 'utf8').digest('hex');
    expect(first.id).toBe(expected);
    expect(second.id).toBe(first.id);
  });

  test('appDevice and appVersion read the device facts', async () => {
    installPlatform({
      device: new NodeDevice({ manufacturer: 'Samsung', model: 'SM-A546B', osRelease: '14', appVersion: '2.3.1' }),
    });
    const setting = new SettingData();
    await Promise.all([setting.appDevice(), setting.appVersion()]);
    expect(setting.device).toBe('Samsung SM-A546B (Android 14)');
    expect(setting.version).toBe('2.3.1');
  });

  test('a device that describes itself whole (the browser preview) is shown in its own words', async () => {
    const device = Object.assign(new NodeDevice({ manufacturer: 'Web', model: 'Preview', osRelease: '0' }), {
      description: async () => 'Браузер Chromium 143, Linux',
    });
    installPlatform({ device });
    const setting = new SettingData();
    await setting.appDevice();
    expect(setting.device).toBe('Браузер Chromium 143, Linux');
  });

  test('an unavailable platform id fails and leaves id as it was', async () => {
    installPlatform({ device: new NodeDevice({ platformId: null }) });
    const setting = new SettingData();
    setting.id = 'kept';
    await expect(setting.appId()).rejects.toThrow();
    expect(setting.id).toBe('kept');
  });
});
