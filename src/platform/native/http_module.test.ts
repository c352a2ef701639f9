import type { ZorvHttpNative, ZorvHttpNativeError, ZorvHttpNativeReply } from '../../../modules/zorv-http/src/zorv_http_types';
import { HttpFailure, type HttpFailureKind, type HttpRequest } from '../http';
import { classifyNativeError, ModuleHttp } from './http_module';

// Plays the native half: records each call and answers from a script.
class FakeNative implements ZorvHttpNative {
  calls: unknown[][] = [];
  constructor(private readonly answer: () => Promise<ZorvHttpNativeReply>) {}
  request(...args: Parameters<ZorvHttpNative['request']>): Promise<ZorvHttpNativeReply> {
    this.calls.push(args);
    return this.answer();
  }
}

async function outcome(native: FakeNative, request: HttpRequest, acceptAny = false): Promise<unknown> {
  try {
    return await new ModuleHttp(native).client({ acceptAnyCertificate: acceptAny }).request(request);
  } catch (error: unknown) {
    return error;
  }
}

const get = (url = 'https://scada.local/'): HttpRequest => ({ method: 'GET', url, headers: { 'user-agent': 'UA' } });

test('passes the exchange through and merges header lines like the Node facility', async () => {
  const native = new FakeNative(async () => ({
    status: 200,
    headers: [
      ['Set-Cookie', 'a=1; Path=/'],
      ['Content-Type', 'text/html'],
      ['set-cookie', 'dtsessionid=AB12; HttpOnly'],
    ],
    body: 'ok',
  }));
  const post: HttpRequest = { method: 'POST', url: 'http://10.0.0.5:8080/api/signIn', headers: { a: 'b' }, body: '{}' };
  expect(await outcome(native, post, true)).toEqual({
    status: 200,
    headers: { 'set-cookie': 'a=1; Path=/, dtsessionid=AB12; HttpOnly', 'content-type': 'text/html' },
    body: 'ok',
  });
  await outcome(native, get());
  expect(native.calls).toEqual([
    ['POST', 'http://10.0.0.5:8080/api/signIn', { a: 'b' }, '{}', true],
    ['GET', 'https://scada.local/', { 'user-agent': 'UA' }, null, false],
  ]);
});

test.each<[string, HttpRequest]>([
  ['a scheme other than http', get('file:///etc/passwd')],
  ['an address that is no URL', get('scada.local')],
  ['a header value with a line break', { ...get(), headers: { cookie: 'a=1\r\nX: y' } }],
  ['a header name with a space', { ...get(), headers: { 'bad name': 'x' } }],
  ['a GET with a body', { ...get(), body: 'x' }],
  ['port 0, which would be dialled as the default port', get('http://10.0.0.5:0/')],
  ['port 0 written 00', get('https://scada.local:00/x')],
])('%s fails as other without reaching the native side', async (_name, request) => {
  const native = new FakeNative(async () => ({ status: 200 }));
  const failure = await outcome(native, request);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect((failure as HttpFailure).kind).toBe('other');
  expect(native.calls).toHaveLength(0);
});

test('a build without the native module fails every request as other', async () => {
  const client = new ModuleHttp(null).client({ acceptAnyCertificate: false });
  await expect(client.request(get())).rejects.toMatchObject({ kind: 'other' });
});

test.each<[string, () => Promise<ZorvHttpNativeReply>]>([
  ['a rejected native call', () => Promise.reject(new Error('module crashed'))],
  ['a reply without status', async () => ({ body: 'x' })],
])('%s fails as other', async (_name, answer) => {
  const failure = await outcome(new FakeNative(answer), get());
  expect((failure as HttpFailure).kind).toBe('other');
});

const chainOf = (...classes: string[]): string[] => [...classes, 'java.lang.Object'];
const javaChain = (...classes: string[]): ZorvHttpNativeError => ({ classes: chainOf(...classes) });
const failures: [string, ZorvHttpNativeError, HttpFailureKind][] = [
  ['SSLHandshakeException', javaChain('javax.net.ssl.SSLHandshakeException', 'javax.net.ssl.SSLException', 'java.io.IOException'), 'tls'],
  ['SSLPeerUnverifiedException', javaChain('javax.net.ssl.SSLPeerUnverifiedException', 'javax.net.ssl.SSLException'), 'tls'],
  ['UnknownHostException', javaChain('java.net.UnknownHostException', 'java.io.IOException'), 'socket'],
  ['ConnectException', javaChain('java.net.ConnectException', 'java.net.SocketException', 'java.io.IOException'), 'socket'],
  ['SocketTimeoutException', javaChain('java.net.SocketTimeoutException', 'java.io.InterruptedIOException'), 'socket'],
  ['a plain IOException', javaChain('java.io.IOException', 'java.lang.Exception'), 'other'],
  // OkHttp wraps the EOFException of a server that closed before its reply in a plain IOException.
  ['a closed connection', { classes: [...chainOf('java.io.IOException'), ...chainOf('java.io.EOFException', 'java.io.IOException')] }, 'socket'],
  ['a handshake refused for its certificate', {
    classes: [
      ...chainOf('javax.net.ssl.SSLHandshakeException', 'javax.net.ssl.SSLException', 'java.io.IOException'),
      ...chainOf('java.security.cert.CertificateException', 'java.security.GeneralSecurityException'),
    ],
  }, 'tls'],
  ['a body cut short (ProtocolException)', { ...javaChain('java.net.ProtocolException', 'java.io.IOException'), cut: true }, 'socket'],
  ['a body cut by an SSL read error', { ...javaChain('javax.net.ssl.SSLException', 'java.io.IOException'), cut: true }, 'socket'],
  ['a status line that is no HTTP', javaChain('java.net.ProtocolException', 'java.io.IOException'), 'other'],
  ['NSURLErrorServerCertificateUntrusted', { domain: 'NSURLErrorDomain', code: -1202 }, 'tls'],
  ['NSURLErrorSecureConnectionFailed', { domain: 'NSURLErrorDomain', code: -1200 }, 'tls'],
  ['NSURLErrorCannotFindHost', { domain: 'NSURLErrorDomain', code: -1003 }, 'socket'],
  ['NSURLErrorNetworkConnectionLost', { domain: 'NSURLErrorDomain', code: -1005 }, 'socket'],
  ['NSURLErrorNotConnectedToInternet', { domain: 'NSURLErrorDomain', code: -1009 }, 'socket'],
  ['NSURLErrorBadURL', { domain: 'NSURLErrorDomain', code: -1000 }, 'other'],
  ['a code of another domain', { domain: 'NSPOSIXErrorDomain', code: -1202 }, 'other'],
];
test.each(failures.map(([name, error, kind]) => [name, kind, error] as const))('%s is a %s failure', async (_name, kind, error) => {
  expect(classifyNativeError(error)).toBe(kind);
  const failure = await outcome(new FakeNative(async () => ({ error })), get());
  expect((failure as HttpFailure).kind).toBe(kind);
});
