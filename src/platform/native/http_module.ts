import type { ZorvHttpNative, ZorvHttpNativeError, ZorvHttpNativeReply } from '../../../modules/zorv-http/src/zorv_http_types';
import {
  HttpFailure,
  type HttpClient,
  type HttpFactory,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { errorMessage } from '../../rules/error_message';

const TLS_CLASSES = new Set([
  'javax.net.ssl.SSLException',
  'java.security.cert.CertificateException',
  'java.security.cert.CertPathValidatorException',
]);

const SOCKET_CLASSES = new Set([
  'java.net.UnknownHostException',
  'java.net.ConnectException',
  'java.net.SocketException',
  'java.net.SocketTimeoutException',
  'java.net.NoRouteToHostException',
  'java.io.EOFException',
  'java.io.InterruptedIOException',
  'okhttp3.internal.http2.StreamResetException',
]);

// NSURLErrorDomain codes: -1200…-1206 are the secure-connection and certificate failures.
const TLS_CODES = new Set([-1200, -1201, -1202, -1203, -1204, -1205, -1206]);
// Timed out, host not found, cannot connect, connection lost, DNS failure, offline, roaming, data off.
const SOCKET_CODES = new Set([-1001, -1003, -1004, -1005, -1006, -1009, -1018, -1019, -1020]);

export function classifyNativeError(error: ZorvHttpNativeError): HttpFailureKind {
  // A reply cut mid-body is a lost connection, whatever OkHttp calls it (ProtocolException, an SSL read error).
  if (error.cut === true) return 'socket';
  // The outermost exception that is known decides; its causes only speak when it says nothing itself.
  for (const name of error.classes ?? []) {
    if (TLS_CLASSES.has(name)) return 'tls';
    if (SOCKET_CLASSES.has(name)) return 'socket';
  }
  if (error.domain === 'NSURLErrorDomain' && typeof error.code === 'number') {
    if (TLS_CODES.has(error.code)) return 'tls';
    if (SOCKET_CODES.has(error.code)) return 'socket';
  }
  return 'other';
}

/** Header lines as one map with lower-case names; a repeated header (Set-Cookie) joined with ", ". */
export function mergeHeaderLines(lines: readonly (readonly string[])[]): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const [name, value] of lines) {
    if (name === undefined || value === undefined) continue;
    const key = name.toLowerCase();
    merged[key] = merged[key] === undefined ? value : `${merged[key]}, ${value}`;
  }
  return merged;
}

function checkRequest(request: HttpRequest): void {
  const url = new URL(request.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`unsupported scheme ${url.protocol}`);
  if (url.port === '0') throw new Error('port 0 cannot be dialled');
  if (request.method !== 'GET' && request.method !== 'POST') throw new Error('unsupported method');
  if (request.method === 'GET' && request.body !== undefined) throw new Error('a GET carries no body');
  for (const [name, value] of Object.entries(request.headers)) {
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || /[\r\n\0]/.test(value)) {
      throw new Error(`header ${JSON.stringify(name)} cannot be sent`);
    }
  }
}

function toResponse(reply: ZorvHttpNativeReply): HttpResponse {
  if (reply.error !== undefined) {
    throw new HttpFailure(classifyNativeError(reply.error), reply.error.message ?? 'request failed');
  }
  if (typeof reply.status !== 'number') throw new HttpFailure('other', 'no status in the reply');
  return { status: reply.status, headers: mergeHeaderLines(reply.headers ?? []), body: reply.body ?? '' };
}

/** HttpFactory over the zorv-http native module. */
export class ModuleHttp implements HttpFactory {
  /** null: the native module is not linked into this build; every request then fails. */
  constructor(private readonly native: ZorvHttpNative | null) {}

  client(options: { acceptAnyCertificate: boolean }): HttpClient {
    return { request: (request) => this.send(request, options.acceptAnyCertificate) };
  }

  private async send(request: HttpRequest, acceptAnyCertificate: boolean): Promise<HttpResponse> {
    try {
      checkRequest(request);
    } catch (error: unknown) {
      throw new HttpFailure('other', errorMessage(error));
    }
    const body = request.method === 'POST' ? (request.body ?? '') : null;
    if (this.native === null) throw new HttpFailure('other', 'the zorv-http native module is not linked');
    let reply: ZorvHttpNativeReply;
    try {
      reply = await this.native.request(request.method, request.url, request.headers, body, acceptAnyCertificate);
    } catch (error: unknown) {
      throw new HttpFailure('other', errorMessage(error));
    }
    return toResponse(reply);
  }
}
