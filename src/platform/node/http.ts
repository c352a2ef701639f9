import * as http from 'node:http';
import * as https from 'node:https';
import { createSecureContext, rootCertificates, type SecureContext } from 'node:tls';
import {
  HttpFailure,
  type HttpClient,
  type HttpFactory,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
} from '../http';

export interface NodeHttpOptions {
  /** Extra trusted CA certificates (PEM), added to the system roots. */
  ca?: string[];
  /** A request whose socket stays silent this long fails as a socket failure. */
  idleTimeoutMs?: number;
}

const TLS_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REVOKED',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'HOSTNAME_MISMATCH',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_TLS_HANDSHAKE_TIMEOUT',
  'EPROTO',
]);

const SOCKET_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ETIMEDOUT',
]);

/** Sorts a Node network error into the kinds the API layer words for the operator. */
export function classifyNodeError(error: unknown): HttpFailureKind {
  // Node's own errors may come from another realm (test sandboxes), so no instanceof here.
  if (typeof error !== 'object' || error === null) return 'other';
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof code === 'string' ? code : '';
  if (TLS_CODES.has(text) || text.startsWith('ERR_SSL_') || text.startsWith('ERR_TLS_')) return 'tls';
  if (SOCKET_CODES.has(text) || message === 'socket hang up' || message === 'aborted') return 'socket';
  return 'other';
}

/** HTTP over node:http / node:https: one exchange per call, no connection kept between calls. */
export class NodeHttp implements HttpFactory {
  // Made once: a context built from the whole root store per exchange costs megabytes that stay.
  private readonly trust: { secureContext?: SecureContext };
  private readonly idleTimeoutMs: number;

  constructor(options: NodeHttpOptions = {}) {
    this.trust = options.ca && options.ca.length > 0 ? { secureContext: createSecureContext({ ca: [...rootCertificates, ...options.ca] }) } : {};
    this.idleTimeoutMs = options.idleTimeoutMs ?? 30_000;
  }

  client(options: { acceptAnyCertificate: boolean }): HttpClient {
    return {
      request: (request) => this.send(request, options.acceptAnyCertificate),
    };
  }

  private send(request: HttpRequest, acceptAnyCertificate: boolean): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const fail = (error: unknown): void => {
        if (settled) return;
        settled = true;
        if (error instanceof HttpFailure) {
          reject(error);
          return;
        }
        const message = (error as { message?: unknown } | null)?.message;
        reject(new HttpFailure(classifyNodeError(error), typeof message === 'string' ? message : String(error)));
      };
      let url: URL;
      try {
        url = new URL(request.url);
        if (url.protocol !== 'http:' && url.protocol !== 'https:') {
          throw new Error(`unsupported scheme ${url.protocol}`);
        }
        // Node would dial the scheme's default port in its place.
        if (url.port === '0') throw new Error('port 0 cannot be dialled');
      } catch (error) {
        fail(new HttpFailure('other', String(error)));
        return;
      }
      const headers: Record<string, string> = { ...request.headers };
      if (request.body !== undefined) headers['content-length'] = String(Buffer.byteLength(request.body));
      const common: http.RequestOptions = { method: request.method, headers, agent: false };
      let outgoing: http.ClientRequest;
      try {
        outgoing =
          url.protocol === 'https:'
            ? https.request(url, { ...common, rejectUnauthorized: !acceptAnyCertificate, ...this.trust })
            : http.request(url, common);
      } catch (error) {
        fail(error);
        return;
      }
      outgoing.setTimeout(this.idleTimeoutMs, () => {
        outgoing.destroy(new HttpFailure('socket', 'no answer from the server in time'));
      });
      outgoing.on('error', fail);
      outgoing.on('response', (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', fail);
        incoming.on('aborted', () => fail(new HttpFailure('socket', 'reply cut off')));
        incoming.on('end', () => {
          if (settled) return;
          if (!incoming.complete) {
            fail(new HttpFailure('socket', 'reply cut off'));
            return;
          }
          settled = true;
          resolve({
            status: incoming.statusCode ?? 0,
            headers: flattenHeaders(incoming.headers),
            body: new TextDecoder('utf-8').decode(Buffer.concat(chunks)),
          });
        });
      });
      outgoing.end(request.body);
    });
  }
}

function flattenHeaders(headers: http.IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
