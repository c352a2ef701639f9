import type { HttpClient, HttpResponse } from '../platform/http';
import { platform } from '../platform/platform';
import type { ConnectionData } from '../store/data_connection';
import { Store } from '../store/store';
import { userAgent } from './api_base';
import { addressWithPath, failingClient } from './http_send';
import { jsonObjectEntries } from '../rules/json';

/** Marks a failed status request; it carries nothing else. */
export class ApiStatusError {}

export interface ApiStatusResult {
  response?: HttpResponse;
  error?: ApiStatusError;
}

export interface StatusBody {
  id: string;
  os: string;
  device: string;
  version: string;
  token: string[];
}

/** The periodic timer, replaceable so that tests can drive time. */
export interface StatusTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call, so timers faked after construction still apply.
const globalTimers: StatusTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const STATUS_PATH = '/__client__/status';

/** Writes the reply's statuses in its own key order; false at the first value that is no integer. */
function applyStatuses(text: string, byToken: Map<string, ConnectionData>): boolean {
  const entries = jsonObjectEntries(text);
  if (entries === undefined) return false;
  for (const [token, value] of entries) {
    if (token === 'time') continue;
    const record = byToken.get(token);
    if (record === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value)) return false;
    record.status = value;
  }
  return true;
}

/** Asks the gateway once a period for the state of every gateway connection; failures are silent. */
export class ApiStatus {
  readonly period = 60;
  readonly client: HttpClient;
  timer: unknown = undefined;
  /** Undefined when the gateway master address cannot be read; every poll then fails. */
  readonly baseUri: URL | undefined;
  private readonly timers: StatusTimers;

  constructor(timers: StatusTimers = globalTimers) {
    this.timers = timers;
    let baseUri: URL | undefined;
    let client: HttpClient;
    try {
      baseUri = new URL(Store.gateMaster);
      client = platform().http.client({ acceptAnyCertificate: false });
    } catch (error: unknown) {
      client = failingClient(error);
    }
    this.baseUri = baseUri;
    this.client = client;
  }

  start(callback: () => void): void {
    this.stop();
    void this.check(callback);
    this.timer = this.timers.setInterval(() => void this.check(callback), this.period * 1000);
  }

  stop(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }

  async check(callback: () => void): Promise<void> {
    const byToken = new Map<string, ConnectionData>();
    let body: StatusBody;
    try {
      const setting = Store.setting;
      const tokens: string[] = [];
      for (const record of Store.box.values()) {
        if (!record.gate) continue;
        tokens.push(record.gateToken);
        byToken.set(record.gateToken, record);
      }
      body = { id: setting.id, os: setting.os, device: setting.device, version: setting.version, token: tokens };
    } catch {
      // The store is not open yet: nothing to ask about in this pass.
      return;
    }
    // Nothing to ask while no connection goes through the gateway.
    if (body.token.length === 0) return;
    const result = await this.request(body);
    if (result.error !== undefined) return;
    try {
      if (applyStatuses(result.response?.body || '{}', byToken)) callback();
    } catch {
      // A poll runs unattended; a failing redraw waits for the next reply.
      return;
    }
  }

  async request(body: StatusBody): Promise<ApiStatusResult> {
    try {
      if (this.baseUri === undefined) throw new Error('gateway master address is not usable');
      const target = addressWithPath(this.baseUri, STATUS_PATH);
      const response = await this.client.request({
        method: 'POST',
        url: target.href,
        headers: {
          'user-agent': userAgent(),
          __key__: platform().build.gateKey,
          'content-type': 'application/json; charset=utf-8',
        },
        body: JSON.stringify(body),
      });
      return { response };
    } catch {
      // Any failure of the exchange is only a missed poll.
      return { error: new ApiStatusError() };
    }
  }
}
