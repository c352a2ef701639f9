import { Socket } from 'node:net';
import { ScadaDouble } from '../../../test/scada_double';
import { localAuthority, selfSignedPair, type TlsAuthority, type TlsPair } from '../../../test/tls';
import { HttpFailure, type HttpClient, type HttpFailureKind } from '../http';
import { classifyNodeError, NodeHttp } from './http';

const strict = (): HttpClient => new NodeHttp().client({ acceptAnyCertificate: false });

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (error: unknown) {
    if (error instanceof HttpFailure) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('NodeHttp over plain http', () => {
  let scada: ScadaDouble;
  beforeAll(async () => {
    scada = await ScadaDouble.start();
  });
  afterAll(() => scada.close());
  beforeEach(() => scada.clearRoutes());

  test('sends method, headers and body as given and keeps every Set-Cookie line', async () => {
    scada.on('POST', '/x', {
      status: 201,
      headers: [
        ['Set-Cookie', 'a=1; Path=/'],
        ['X-Thing', 'y'],
        ['Set-Cookie', 'dtsessionid=ABC; HttpOnly'],
      ],
      body: 'привет',
    });
    const response = await strict().request({
      method: 'POST',
      url: `${scada.url}/x`,
      headers: { 'user-agent': 'UA', cookie: 'k=v', 'content-type': 'application/json; charset=utf-8' },
      body: '{"a":"б"}',
    });
    expect(response.status).toBe(201);
    expect(response.headers['set-cookie']).toBe('a=1; Path=/, dtsessionid=ABC; HttpOnly');
    expect(response.headers['x-thing']).toBe('y');
    expect(response.body).toBe('привет');
    const sent = scada.requests.at(-1);
    expect(sent?.body).toBe('{"a":"б"}');
    expect(sent?.rawHeaders.slice(0, 3)).toEqual([
      ['user-agent', 'UA'],
      ['cookie', 'k=v'],
      ['content-type', 'application/json; charset=utf-8'],
    ]);
  });

  test('does not follow a redirect', async () => {
    scada.on('GET', '/', { status: 302, headers: [['Location', '/elsewhere']] });
    const response = await strict().request({ method: 'GET', url: `${scada.url}/`, headers: {} });
    expect(response.status).toBe(302);
    expect(response.headers.location).toBe('/elsewhere');
    expect(scada.requests.at(-1)?.path).toBe('/');
  });

  test('decodes bytes that are not UTF-8 without failing', async () => {
    scada.on('GET', '/', { body: Buffer.from([0x41, 0xff, 0xfe, 0x42]) });
    const response = await strict().request({ method: 'GET', url: `${scada.url}/`, headers: {} });
    expect(response.body).toBe('A\uFFFD\uFFFDB');
  });

  test.each([
    ['a reply cut mid-body', { cut: true, body: 'partial' }],
    ['a connection closed without reply', { close: true as const }],
  ])('%s is a socket failure', async (_name, reply) => {
    scada.on('GET', '/', reply);
    const failure = await failureOf(strict().request({ method: 'GET', url: `${scada.url}/`, headers: {} }));
    expect(failure.kind).toBe('socket');
  });

  test.each<[string, HttpFailureKind, string]>([
    ['a refused port', 'socket', 'http://127.0.0.1:1/'],
    ['an unresolvable host', 'socket', 'http://nonexistent.invalid/'],
    ['an address that is no URL', 'other', 'not a url'],
    ['a scheme other than http', 'other', 'ftp://127.0.0.1/'],
  ])('%s fails as %s', async (_name, kind, url) => {
    const failure = await failureOf(strict().request({ method: 'GET', url, headers: {} }));
    expect(failure.kind).toBe(kind);
  });

  // Node dials port 0 as the scheme's default port (80 for http, 443 for https).
  test.each(['http://127.0.0.1:0/', 'http://127.0.0.1:00/x', 'https://localhost:0/'])(
    '%s fails as other without opening a socket',
    async (url) => {
      const connect = jest.spyOn(Socket.prototype, 'connect');
      try {
        const failure = await failureOf(strict().request({ method: 'GET', url, headers: {} }));
        expect(failure.kind).toBe('other');
        expect(connect).not.toHaveBeenCalled();
      } finally {
        connect.mockRestore();
      }
    },
  );

  test('a header value with a line break fails as other, nothing is sent', async () => {
    const before = scada.requests.length;
    const failure = await failureOf(
      strict().request({ method: 'GET', url: `${scada.url}/`, headers: { cookie: 'a=1\r\nX-Evil: 1' } }),
    );
    expect(failure.kind).toBe('other');
    expect(scada.requests.length).toBe(before);
  });
});

describe('NodeHttp over https', () => {
  let selfSigned: TlsPair;
  let authority: TlsAuthority;
  let selfServer: ScadaDouble;
  let caServer: ScadaDouble;
  beforeAll(async () => {
    [selfSigned, authority] = await Promise.all([selfSignedPair(), localAuthority()]);
    selfServer = await ScadaDouble.start({ tls: selfSigned });
    caServer = await ScadaDouble.start({ tls: authority.server });
  });
  afterAll(async () => {
    await selfServer.close();
    await caServer.close();
  });

  test('a self-signed certificate is refused as tls, and accepted by a client that accepts any', async () => {
    const failure = await failureOf(strict().request({ method: 'GET', url: `${selfServer.url}/`, headers: {} }));
    expect(failure.kind).toBe('tls');
    const lax = new NodeHttp().client({ acceptAnyCertificate: true });
    expect((await lax.request({ method: 'GET', url: `${selfServer.url}/`, headers: {} })).status).toBe(200);
  });

  test('an extra trusted authority is trusted with verification on; others are still refused', async () => {
    const trusting = new NodeHttp({ ca: [authority.ca.cert] }).client({ acceptAnyCertificate: false });
    expect((await trusting.request({ method: 'GET', url: `${caServer.url}/`, headers: {} })).status).toBe(200);
    const failure = await failureOf(trusting.request({ method: 'GET', url: `${selfServer.url}/`, headers: {} }));
    expect(failure.kind).toBe('tls');
    const plain = await failureOf(strict().request({ method: 'GET', url: `${caServer.url}/`, headers: {} }));
    expect(plain.kind).toBe('tls');
  });

  test('the extra authority is read into one TLS context, not into a new one at each exchange', async () => {
    const factory = new NodeHttp({ ca: [authority.ca.cert] });
    // The module object itself, which the TLS layer calls; an import's namespace is a copy.
    const built = jest.spyOn(jest.requireActual<typeof import('node:tls')>('node:tls'), 'createSecureContext');
    try {
      for (const acceptAnyCertificate of [false, true, false]) {
        const client = factory.client({ acceptAnyCertificate });
        expect((await client.request({ method: 'GET', url: `${caServer.url}/`, headers: {} })).status).toBe(200);
      }
      expect(built).not.toHaveBeenCalled();
    } finally {
      built.mockRestore();
    }
  });

  test('https spoken to a plain http server fails as tls', async () => {
    const scada = await ScadaDouble.start();
    try {
      const failure = await failureOf(
        strict().request({ method: 'GET', url: scada.url.replace('http:', 'https:'), headers: {} }),
      );
      expect(failure.kind).toBe('tls');
    } finally {
      await scada.close();
    }
  });
});

test.each<[string, Error, HttpFailureKind]>([
  ['a certificate error code', Object.assign(new Error('x'), { code: 'CERT_HAS_EXPIRED' }), 'tls'],
  ['an OpenSSL error code', Object.assign(new Error('x'), { code: 'ERR_SSL_WRONG_VERSION_NUMBER' }), 'tls'],
  ['a host name mismatch', Object.assign(new Error('x'), { code: 'ERR_TLS_CERT_ALTNAME_INVALID' }), 'tls'],
  ['a broken pipe', Object.assign(new Error('x'), { code: 'EPIPE' }), 'socket'],
  ['a hang-up', new Error('socket hang up'), 'socket'],
  ['anything else', new Error('boom'), 'other'],
])('classifyNodeError: %s', (_name, error, kind) => {
  expect(classifyNodeError(error)).toBe(kind);
});
