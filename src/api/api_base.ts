import { HttpFailure, type HttpClient, type HttpResponse } from '../platform/http';
import { platform } from '../platform/platform';
import { AddressError, type ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { texts } from '../texts';
import { addressWithPath, failingClient, sendGet, sendPost } from './http_send';
import { parseJsonObject } from '../rules/json';
import { isCookieValueSafe } from '../rules/cookie_value';

/** One failed request: the HTTP status or a code of our own, and the text the operator sees. */
export class ApiError {
  constructor(
    readonly code: number,
    public userReason: string,
  ) {}
}

/** Outcome of one request; an HTTP error reply carries both the response and an error. */
export interface ApiBaseResult {
  response?: HttpResponse;
  error?: ApiError;
}

/** Outcome of a higher operation: no message means success. */
export interface ApiResult {
  message?: string;
  code: number;
}

export const USER_AGENT_PREFIX = 'Mozilla/5.0 ZorvMobileClient/';
export const SIGN_IN_MARKER = 'id="signInForm"';
export const SESSION_PATTERN = /dtsessionid=([A-Z0-9]*);/;
export const SESSION_COOKIE = 'dtsessionid';
export const GATE_TOKEN_COOKIE = '__gate__';
const SIGN_IN_PATH = '/api/signIn';
const PUSH_PATH = '/api/push-recipients/';
const JSON_TYPE = 'application/json; charset=utf-8';

export function userAgent(): string {
  return USER_AGENT_PREFIX + Store.setting.version;
}

/** Words an exception that ended a request before a usable reply was taken. */
export function errorFromException(error: unknown): ApiError {
  if (error instanceof HttpFailure && error.kind === 'tls') return new ApiError(4, texts.sslError);
  if (error instanceof HttpFailure && error.kind === 'socket') return new ApiError(1, texts.socketError);
  return new ApiError(-1, texts.unexpectedError);
}

/** Words a reply by its status; undefined when the reply counts as a success. */
export function errorFromReply(response: HttpResponse): ApiError | undefined {
  const status = response.status;
  if (status === 503 && response.body !== '') {
    const reply = parseJsonObject(response.body);
    if (reply !== undefined && !Object.hasOwn(reply, 'userReason')) return undefined;
    const reason = reply?.userReason;
    return new ApiError(503, typeof reason === 'string' ? reason : texts.httpError(503));
  }
  return status > 399 ? new ApiError(status, texts.httpError(status)) : undefined;
}

/** The operator's words for a cookie value that cannot go into the header. */
function unsafeCookieText(name: string): string {
  if (name === SESSION_COOKIE) return texts.sessionUnsafe;
  if (name === GATE_TOKEN_COOKIE) return texts.gateTokenUnsafe;
  return texts.unexpectedError;
}

/** Talks to one SCADA server for one task; never throws to its caller. */
export class ApiBase {
  client: HttpClient;
  readonly cookies = new Map<string, string>();
  authRequired: boolean;
  /** Undefined only when the record's address cannot be formed; every request then fails. */
  readonly baseUri: URL | undefined;
  readonly connection: ConnectionData;
  /** The stored port when no address can be formed with it: the operator is told so, nothing is sent. */
  private readonly unusablePort: number | undefined;

  constructor(connection: ConnectionData) {
    this.connection = connection;
    this.authRequired = connection.login !== '' && connection.password !== '';
    if (connection.session !== '') this.addCookie(SESSION_COOKIE, connection.session);
    let baseUri: URL | undefined;
    try {
      baseUri = connection.getUri();
      this.client = platform().http.client({ acceptAnyCertificate: this.acceptsAnyCertificate() });
    } catch (error: unknown) {
      this.client = failingClient(error);
      if (error instanceof AddressError && error.part === 'port') this.unusablePort = connection.port;
    }
    this.baseUri = baseUri;
  }

  /** The user's "SSL off" holds for direct connections only. */
  protected acceptsAnyCertificate(): boolean {
    return !this.connection.ssl && !this.connection.gate;
  }

  getCookie(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  addCookie(name: string, value: string): void {
    this.cookies.set(name, value);
  }

  async request(options: { body?: Record<string, unknown>; path?: string } = {}): Promise<ApiBaseResult> {
    const path = options.path ?? '/';
    const record = this.connection;
    if (this.authRequired && record.login === '' && record.password === '' && path !== '/') {
      return { error: new ApiError(403, texts.authGuard) };
    }
    if (this.unusablePort !== undefined) return { error: new ApiError(-1, texts.portUnusable(this.unusablePort)) };
    const unsafe = this.unsafeCookie();
    if (unsafe !== undefined) return { error: new ApiError(-1, unsafeCookieText(unsafe)) };
    let response: HttpResponse | undefined;
    try {
      const isPost = options.body !== undefined;
      const headers: Record<string, string> = {
        'user-agent': userAgent(),
        ...(this.cookies.size > 0 ? { cookie: this.getCookie() } : {}),
        ...(isPost ? { 'content-type': JSON_TYPE } : {}),
      };
      const target = this.target(path);
      const sent = isPost
        ? await sendPost(this.client, target, headers, JSON.stringify(options.body))
        : await sendGet(this.client, target, headers);
      response = sent.response;
      // A redirect still pending after the last allowed hop never counts as the server's answer.
      if (sent.redirectPending) return { response, error: new ApiError(-1, texts.unexpectedError) };
      return { response, error: errorFromReply(response) };
    } catch (error: unknown) {
      return { response, error: errorFromException(error) };
    }
  }

  // The name of the first cookie whose value would not stay one piece of the header.
  private unsafeCookie(): string | undefined {
    for (const [name, value] of this.cookies) if (!isCookieValueSafe(value)) return name;
    return undefined;
  }

  private target(path: string): URL {
    if (this.baseUri === undefined) throw new Error('connection address is not usable');
    return addressWithPath(this.baseUri, path);
  }

  /** Probes the server and finds out whether it asks for sign-in. */
  async init(): Promise<ApiResult> {
    const result: ApiResult = { code: 0 };
    const { response, error } = await this.request();
    await this.session(response);
    this.authRequired = response !== undefined && response.body.includes(SIGN_IN_MARKER);
    if (error) {
      result.message = error.userReason;
      result.code = error.code;
    }
    return result;
  }

  async auth(): Promise<ApiResult> {
    const result: ApiResult = { code: 0 };
    if (!this.authRequired) return result;
    const body = { username: this.connection.login, password: this.connection.password };
    const { response, error } = await this.request({ path: SIGN_IN_PATH, body });
    if (error) {
      if (error.code === 401) error.userReason = texts.authWrong;
      result.message = error.userReason;
      return result;
    }
    if ((await this.session(response)) === '') result.message = texts.authNoSession;
    return result;
  }

  /** Takes the session cookie over from a reply into the jar and the saved record. */
  async session(response: HttpResponse | undefined): Promise<string> {
    const header = response?.headers['set-cookie'];
    if (header === undefined) return '';
    try {
      const match = SESSION_PATTERN.exec(header);
      if (match === null) return '';
      const value = match[1] ?? '';
      this.addCookie(SESSION_COOKIE, value);
      this.connection.session = value;
      await this.connection.save();
      return value;
    } catch {
      // A failed save keeps the value in memory; the caller sees the empty text.
      return '';
    }
  }

  /** Registers the device for alarm notifications; the empty token asks the server to forget it. */
  async push(token: string): Promise<ApiResult> {
    const result: ApiResult = { code: 0 };
    let body: Record<string, unknown>;
    try {
      const setting = Store.setting;
      body = {
        appId: setting.id,
        token,
        os: setting.os,
        appVersion: setting.version,
        device: setting.device,
        name: setting.name,
      };
    } catch (error: unknown) {
      result.message = texts.pushError(errorFromException(error).userReason);
      return result;
    }
    const { response, error } = await this.request({ path: PUSH_PATH, body });
    if (error) {
      result.message = error.code === 401 ? texts.push401 : texts.pushError(error.userReason);
      return result;
    }
    const reply = parseJsonObject(response?.body ?? '{}');
    if (reply === undefined) {
      result.message = texts.pushStationError;
      return result;
    }
    if (!Object.hasOwn(reply, 'stationId')) return result;
    const stationId = reply.stationId;
    if (typeof stationId !== 'string') {
      result.message = texts.pushStationError;
      return result;
    }
    this.connection.stationId = stationId;
    try {
      await this.connection.save();
    } catch (error: unknown) {
      result.message = texts.pushError(errorFromException(error).userReason);
    }
    return result;
  }
}
