import {
  HttpFailure,
  type HttpClient,
  type HttpFactory,
  type HttpFailureKind,
  type HttpRequest,
  type HttpResponse,
} from '../http';
import { errorMessage } from '../../rules/error_message';

/** What the preview bridge answers for one exchange. */
export interface BridgeReply {
  response?: HttpResponse;
  failure?: { kind: HttpFailureKind; message: string };
}

export interface WebHttpOptions {
  /** Base address of the preview bridge on 127.0.0.1; DEFAULT_BRIDGE_URL when not given. */
  bridgeUrl?: string;
  fetch?: typeof fetch;
}

export const DEFAULT_BRIDGE_URL = 'http://127.0.0.1:8787';
const KINDS: readonly HttpFailureKind[] = ['tls', 'socket', 'other'];

// A browser cannot skip certificate checks or read every Set-Cookie line, so the preview asks a local bridge.
export class WebHttp implements HttpFactory {
  private readonly bridgeUrl: string;
  private readonly fetcher: typeof fetch;

  constructor(options: WebHttpOptions = {}) {
    this.bridgeUrl = options.bridgeUrl || DEFAULT_BRIDGE_URL;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  client(options: { acceptAnyCertificate: boolean }): HttpClient {
    return { request: (request) => this.send(request, options.acceptAnyCertificate) };
  }

  private async send(request: HttpRequest, acceptAnyCertificate: boolean): Promise<HttpResponse> {
    let reply: BridgeReply;
    try {
      const answer = await this.fetcher(new URL('/request', this.bridgeUrl).href, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ acceptAnyCertificate, request }),
      });
      if (!answer.ok) throw new Error(`preview bridge answered ${answer.status}`);
      reply = (await answer.json()) as BridgeReply;
    } catch (error: unknown) {
      throw new HttpFailure('other', errorMessage(error));
    }
    if (reply.failure !== undefined) {
      const kind = KINDS.includes(reply.failure.kind) ? reply.failure.kind : 'other';
      throw new HttpFailure(kind, String(reply.failure.message));
    }
    const response = reply.response;
    if (response === undefined || typeof response.status !== 'number') {
      throw new HttpFailure('other', 'preview bridge sent no reply');
    }
    return { status: response.status, headers: response.headers ?? {}, body: response.body ?? '' };
  }
}
