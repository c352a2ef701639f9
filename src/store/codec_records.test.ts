import { randomBytes } from 'node:crypto';
import { installPlatform } from '../platform/platform';
import { NodeKeyStore } from '../platform/node/key_store';
import { BinaryReader, BinaryWriter } from './box/binary';
import { decodeConnection, encodeConnection } from './codec_connection';
import { decodeSetting, encodeSetting } from './codec_setting';
import { loadCredentialKey, sealCredential } from './credentials';
import { ConnectionData } from './data_connection';
import { SettingData } from './data_setting';

// Hand-made value bytes, independent of the encoder under test.
function text(value: string): number[] {
  const bytes = [...new TextEncoder().encode(value)];
  const length = new Uint8Array(new Uint32Array([bytes.length]).buffer);
  return [...length, ...bytes];
}
function f64(value: number): number[] {
  return [...new Uint8Array(new Float64Array([value]).buffer)];
}
function connectionBytes(host: string, port: number, ssl: number, meta: string, extension?: string): Uint8Array {
  const parts = [...text(host), ...f64(port), ssl, ...text(meta)];
  return new Uint8Array(extension === undefined ? parts : [...parts, ...text(extension)]);
}
function decodeC(bytes: Uint8Array): ConnectionData {
  return decodeConnection(new BinaryReader(bytes));
}
function encoded(encode: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter(16);
  encode(writer);
  return writer.bytes().slice();
}
function extensionOf(bytes: Uint8Array): Record<string, unknown> {
  const reader = new BinaryReader(bytes);
  reader.readText();
  reader.readF64();
  reader.readFlag();
  reader.readText();
  return JSON.parse(reader.readText()) as Record<string, unknown>;
}

const defaults = {
  session: '', width: 0, autoConnect: false, login: '', password: '',
  gate: false, gateToken: '', stationId: '', push: 0,
};

beforeAll(async () => {
  installPlatform({ keyStore: new NodeKeyStore(), randomBytes: (n) => new Uint8Array(randomBytes(n)) });
  await loadCredentialKey();
});

describe('connection encoding', () => {
  test('round trip keeps every stored field and starts status at -1', () => {
    const record = new ConnectionData({
      host: 'scada.local', port: 8443, ssl: false, meta: 'Насосная №2', width: 1280, autoConnect: true,
      login: 'оператор', password: 'p"\\ss\n', session: 'abc123', gate: true, gateToken: 'tok-1',
      stationId: 'st-9', push: -1,
    });
    record.status = 2;
    const back = decodeC(encoded((w) => encodeConnection(record, w)));
    const credentials = (c: ConnectionData) => ({ password: c.password, session: c.session, gateToken: c.gateToken });
    expect({ ...back, ...credentials(back) }).toEqual({ ...record, ...credentials(record), status: -1 });
  });

  test('writes compact JSON in key order with Cyrillic as UTF-8', () => {
    const bytes = encoded((w) => encodeConnection(new ConnectionData({ meta: 'Котельная', login: 'Иван' }), w));
    const expectedHead = connectionBytes('', 443, 1, 'Котельная');
    expect([...bytes.subarray(0, expectedHead.length)]).toEqual([...expectedHead]);
    const extension = new TextDecoder().decode(bytes.subarray(expectedHead.length + 4));
    expect(extension).toBe(
      '{"session":"","width":0,"autoConnect":false,"login":"Иван","password":"","gate":false,' +
        '"gateToken":"","stationId":"","push":0}',
    );
  });

  test('a record written before the extension existed loads with extension defaults', () => {
    const record = decodeC(connectionBytes('192.168.1.10', 8080, 7, 'Цех'));
    expect(record).toMatchObject({ host: '192.168.1.10', port: 8080, ssl: true, meta: 'Цех', ...defaults, status: -1 });
  });

  test.each([
    ['"width" a string keeps session only', '{"session":"s1","width":"800","autoConnect":true,"login":"x"}',
      { session: 's1' }],
    ['missing keys take defaults and later keys still count', '{"login":"op","push":1}', { login: 'op', push: 1 }],
    ['a fractional width ends the step', '{"session":"s","width":1.5,"login":"x"}', { session: 's' }],
    ['null for a string ends the step', '{"session":null,"login":"x"}', {}],
    ['text that is not JSON', '{"session":"s"', {}],
    ['JSON that is not an object', '["s"]', {}],
    ['JSON null', 'null', {}],
  ])('extension: %s', (_name, extension, taken) => {
    const record = decodeC(connectionBytes('h', 80, 0, 'm', extension));
    expect(record).toMatchObject({ host: 'h', port: 80, ssl: false, meta: 'm', ...defaults, ...taken });
  });

  test('an extension cut short reads as defaults; a record cut before meta is refused', () => {
    const full = connectionBytes('h', 80, 1, 'm', '{"session":"s"}');
    expect(decodeC(full.subarray(0, full.length - 3))).toMatchObject({ meta: 'm', ...defaults });
    expect(() => decodeC(connectionBytes('h', 80, 1, 'meta').subarray(0, 15))).toThrow(RangeError);
  });

  test.each([
    [8080.9, 8080],
    [-5.7, -5],
    [443, 443],
  ])('stored port %p reads as %p', (stored, port) => {
    expect(decodeC(connectionBytes('h', stored, 1, '')).port).toBe(port);
  });
});

describe('credentials at rest', () => {
  const record = new ConnectionData({ password: 'Секрет-пароль', session: 'dt-session-42', gateToken: 'gate-token-7' });

  test('password, session and gateToken never appear in the clear bytes', () => {
    const bytes = encoded((w) => encodeConnection(record, w));
    const raw = Buffer.from(bytes).toString('utf8');
    for (const secret of ['Секрет-пароль', 'dt-session-42', 'gate-token-7']) expect(raw).not.toContain(secret);
    expect(decodeC(bytes)).toMatchObject({ password: 'Секрет-пароль', session: 'dt-session-42', gateToken: 'gate-token-7' });
  });

  test('a clear legacy value is read as it is and sealed on the next write', () => {
    const legacy = connectionBytes('h', 443, 1, '', '{"session":"old-s","login":"u","password":"old-p","gateToken":"old-g"}');
    const loaded = decodeC(legacy);
    expect(loaded).toMatchObject({ session: 'old-s', password: 'old-p', gateToken: 'old-g', login: 'u' });
    const rewritten = extensionOf(encoded((w) => encodeConnection(loaded, w)));
    expect(rewritten.login).toBe('u');
    for (const field of ['session', 'password', 'gateToken']) expect(rewritten[field]).toMatch(/^~xc1:[0-9a-f]+$/);
  });

  test.each([
    ['a clear password', () => '{"password":"old-p"}', true],
    ['a clear session beside a sealed password', () => `{"session":"old-s","password":"${sealCredential('password', 'p')}"}`, true],
    ['a clear gateway token', () => '{"gateToken":"old-g"}', true],
    ['only sealed credentials', () => `{"password":"${sealCredential('password', 'p')}"}`, false],
    ['no credentials', () => '{"login":"u"}', false],
  ])('a record read with %s says whether its file still holds one in the clear', (_, extension, clear) => {
    expect(decodeC(connectionBytes('h', 443, 1, '', extension())).holdsClearCredential()).toBe(clear);
  });

  test('a record made in this run holds nothing in the clear, its file has not seen it', () => {
    expect(record.holdsClearCredential()).toBe(false);
  });

  test('without a loaded key, sealed values read as "" and writing is refused', () => {
    const sealed = encoded((w) => encodeConnection(new ConnectionData({ password: 'p', meta: 'm', login: 'l' }), w));
    jest.isolateModules(() => {
      const codec = jest.requireActual<typeof import('./codec_connection')>('./codec_connection');
      const { BinaryReader: Reader, BinaryWriter: Writer } = jest.requireActual<typeof import('./box/binary')>('./box/binary');
      const record = codec.decodeConnection(new Reader(sealed));
      expect(record).toMatchObject({ password: '', meta: 'm', login: 'l' });
      expect(() => codec.encodeConnection(record, new Writer())).toThrow('credential key is not loaded');
    });
  });

  test('a record that was read, or not touched, is written back with the same sealed texts', () => {
    const first = encoded((w) => encodeConnection(record, w));
    const untouched = decodeC(first);
    untouched.meta = 'changed';
    const read = decodeC(first);
    expect(read.password).toBe('Секрет-пароль');
    expect(encoded((w) => encodeConnection(read, w))).toEqual(first);
    const rewritten = extensionOf(encoded((w) => encodeConnection(untouched, w)));
    expect(rewritten).toMatchObject(extensionOf(first));
  });

  test('only a credential that is set is sealed anew; the others keep their sealed text', () => {
    const first = extensionOf(encoded((w) => encodeConnection(record, w)));
    const loaded = decodeC(connectionBytes('h', 443, 1, '', JSON.stringify(first)));
    loaded.session = 'new-session';
    const second = extensionOf(encoded((w) => encodeConnection(loaded, w)));
    expect(second).toMatchObject({ password: first.password, gateToken: first.gateToken });
    expect(second.session).toMatch(/^~xc1:[0-9a-f]+$/);
    expect(second.session).not.toBe(first.session);
    expect(decodeC(connectionBytes('h', 443, 1, '', JSON.stringify(second)))).toMatchObject({
      password: 'Секрет-пароль', session: 'new-session', gateToken: 'gate-token-7',
    });
  });

  test('a credential beginning with U+FEFF is opened unchanged', () => {
    const bytes = encoded((w) => encodeConnection(new ConnectionData({ password: '\uFEFFpass', session: '\uFEFF' }), w));
    expect(decodeC(bytes)).toMatchObject({ password: '\uFEFFpass', session: '\uFEFF' });
  });

  test('sealed values cannot be moved to another field', () => {
    const moved = connectionBytes('h', 443, 1, '', JSON.stringify({ password: sealCredential('session', 'x') }));
    expect(decodeC(moved).password).toBe('');
  });

  test.each([
    ['a tampered byte', (v: string) => v.slice(0, -1) + (v.endsWith('0') ? '1' : '0')],
    ['odd hex', (v: string) => v + 'a'],
    ['too short', () => '~xc1:00ff'],
  ])('a sealed value with %s reads as "" and the rest survives', (_name, damage) => {
    const good = extensionOf(encoded((w) => encodeConnection(new ConnectionData({ password: 'p', login: 'l' }), w)));
    const json = JSON.stringify({ ...good, password: damage(good.password as string) });
    expect(decodeC(connectionBytes('h', 443, 1, 'm', json))).toMatchObject({ password: '', login: 'l', meta: 'm' });
  });
});

describe('settings encoding', () => {
  test('a fresh record is the 99-byte JSON text', () => {
    const bytes = encoded((w) => encodeSetting(new SettingData(), w));
    const json = '{"id":"","darkMode":1,"token":"","forceIOS":false,"forceFullscreen":false,"name":"","stationId":""}';
    expect(json.length).toBe(99);
    expect([...bytes]).toEqual(text(json));
  });

  test('round trip keeps stored fields and drops the force flags', () => {
    const record = new SettingData();
    Object.assign(record, { id: 'a'.repeat(64), darkMode: 2, token: 'fcm:tok', name: 'Телефон Ивана', stationId: 's7' });
    record.forceIOS = true;
    record.forceFullscreen = true;
    record.device = 'Google Pixel (Android 15)';
    const back = decodeSetting(new BinaryReader(encoded((w) => encodeSetting(record, w))));
    expect(back).toMatchObject({ id: 'a'.repeat(64), darkMode: 2, token: 'fcm:tok', name: 'Телефон Ивана', stationId: 's7' });
    expect(back).toMatchObject({ forceIOS: false, forceFullscreen: false, device: '', os: 'android', firstStart: true });
  });

  test('strings keep only the escapes JSON requires', () => {
    const record = new SettingData();
    record.name = 'a/b "q" \\ \t\u0001 é 😀 \u2028';
    const bytes = encoded((w) => encodeSetting(record, w));
    const json = new TextDecoder().decode(bytes.subarray(4));
    expect(json).toContain('"name":"a/b \\"q\\" \\\\ \\t\\u0001 é 😀 \u2028"');
  });

  test.each([
    ['not JSON', '{"id":'],
    ['JSON null', 'null'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"id"'],
  ])('settings text that is %s loads as a fresh record', (_name, json) => {
    const record = decodeSetting(new BinaryReader(new Uint8Array(text(json))));
    expect({ ...record }).toEqual({ ...new SettingData() });
  });

  test('a key of the wrong type keeps its default and the others still load', () => {
    const json = '{"id":7,"darkMode":"2","token":"t","name":null,"stationId":"s","forceIOS":true}';
    const record = decodeSetting(new BinaryReader(new Uint8Array(text(json))));
    expect(record).toMatchObject({ id: '', darkMode: 1, token: 't', name: '', stationId: 's', forceIOS: false });
  });
});
