import { platform } from '../platform/platform';
import type { ConnectionData } from '../store/data_connection';
import { texts } from '../texts';
import { ApiBase, GATE_TOKEN_COOKIE, type ApiResult } from './api_base';
import { failingClient } from './http_send';

export const GATE_KEY_COOKIE = '__key__';

const GATE_MESSAGES: Record<number, string> = {
  401: texts.gate401,
  403: texts.gate403,
  404: texts.gate404,
  503: texts.gate503,
};

/** A client that reaches its SCADA server through the cloud gateway. */
export class ApiGate extends ApiBase {
  constructor(connection: ConnectionData) {
    super(connection);
    try {
      this.addCookie(GATE_KEY_COOKIE, platform().build.gateKey);
    } catch (error: unknown) {
      this.client = failingClient(error);
    }
    this.addCookie(GATE_TOKEN_COOKIE, connection.gateToken);
  }

  /** The gateway is reached only with a verified certificate. */
  protected override acceptsAnyCertificate(): boolean {
    return false;
  }

  override async init(): Promise<ApiResult> {
    const result = await super.init();
    if (result.message !== undefined) result.message = GATE_MESSAGES[result.code] ?? result.message;
    return result;
  }
}

/** The client for a connection: through the gateway, or straight to its server. */
export function apiFor(connection: ConnectionData): ApiBase {
  return connection.gate ? new ApiGate(connection) : new ApiBase(connection);
}
