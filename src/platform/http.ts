// One HTTP exchange at a time: no redirects followed, no cookie jar, no retries.
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; every Set-Cookie line joined with ", " in "set-cookie". */
  headers: Record<string, string>;
  body: string;
}

export type HttpFailureKind = 'tls' | 'socket' | 'other';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Resolves with any status; rejects with HttpFailure when no reply was received. */
  request(request: HttpRequest): Promise<HttpResponse>;
}

export interface HttpFactory {
  client(options: { acceptAnyCertificate: boolean }): HttpClient;
  /** True when this build sends no request at all (a web build without the preview bridge). */
  readonly offline?: boolean;
}
