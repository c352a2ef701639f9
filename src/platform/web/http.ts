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
  /** Base address of the preview bridge the build was made with; without one no request leaves the page. */
  bridgeUrl?: string;
  fetch?: typeof fetch;
}

const KINDS: readonly HttpFailureKind[] = ['tls', 'socket', 'other'];

// A browser cannot skip certificate checks or read every Set-Cookie line, so the preview asks a local bridge.
// A build made without one has no address to guess: whatever listens on a default port is not asked.
export class WebHttp implements HttpFactory {
  readonly offline: boolean;
  private readonly bridgeUrl: string | undefined;
  private readonly fetcher: typeof fetch;

  constructor(options: WebHttpOptions = {}) {
    this.bridgeUrl = options.bridgeUrl || undefined;
    this.offline = this.bridgeUrl === undefined;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  client(options: { acceptAnyCertificate: boolean }): HttpClient {
    return { request: (request) => this.send(request, options.acceptAnyCertificate) };
  }

  private async send(request: HttpRequest, acceptAnyCertificate: boolean): Promise<HttpResponse> {
    if (this.bridgeUrl === undefined) throw new HttpFailure('other', 'this web build has no preview bridge');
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
