import { texts } from '../texts';

/** Why the main document of the page could not be loaded. */
export type FailureKind = 'refused' | 'unreachable' | 'dns' | 'offline' | 'tls' | 'timeout' | 'other';

/** What the web view reports for a failed load of the main document. */
export interface WebViewError {
  code?: number;
  description?: string;
  /** iOS: the error's domain ("NSURLErrorDomain"); Android sends none. */
  domain?: string;
}

// Chromium's net error names, which Android's web view puts into the description.
const NET_ERRORS: [RegExp, FailureKind][] = [
  [/ERR_INTERNET_DISCONNECTED/, 'offline'],
  [/ERR_NAME_NOT_RESOLVED|ERR_NAME_RESOLUTION_FAILED/, 'dns'],
  [/ERR_CONNECTION_REFUSED/, 'refused'],
  [/ERR_(CONNECTION_)?TIMED_OUT/, 'timeout'],
  [/ERR_CERT_|ERR_SSL_|ERR_BAD_SSL_|^SSL error:/, 'tls'],
  [/ERR_ADDRESS_UNREACHABLE|ERR_CONNECTION_(RESET|CLOSED|ABORTED|FAILED)|ERR_EMPTY_RESPONSE|ERR_NETWORK_CHANGED/, 'unreachable'],
];

// WebViewClient.ERROR_* codes.
const ANDROID_CODES: Record<number, FailureKind> = {
  [-2]: 'dns',
  [-6]: 'refused',
  [-7]: 'unreachable',
  [-8]: 'timeout',
  [-11]: 'tls',
};

// NSURLError codes.
const IOS_CODES: Record<number, FailureKind> = {
  [-1001]: 'timeout',
  [-1003]: 'dns',
  [-1006]: 'dns',
  [-1004]: 'refused',
  [-1005]: 'unreachable',
  [-1009]: 'offline',
  [-1018]: 'offline',
  [-1020]: 'offline',
  [-1200]: 'tls',
  [-1201]: 'tls',
  [-1202]: 'tls',
  [-1203]: 'tls',
  [-1204]: 'tls',
  [-1205]: 'tls',
  [-1206]: 'tls',
};

/** Sorts a failed load as the web view of either platform reports it. */
export function classifyWebViewError(error: WebViewError): FailureKind {
  const description = error.description ?? '';
  for (const [pattern, kind] of NET_ERRORS) if (pattern.test(description)) return kind;
  const code = error.code ?? 0;
  // The two platforms' codes do not overlap; a code of another iOS domain means something else.
  if (error.domain === 'NSURLErrorDomain') return IOS_CODES[code] ?? 'other';
  if (error.domain !== undefined && error.domain !== 'undefined') return 'other';
  return ANDROID_CODES[code] ?? 'other';
}

/** The operator's words for a failure: the request layer's text where one fits, and the cause below it. */
export function failureWords(kind: FailureKind): { reason: string; detail?: string } {
  switch (kind) {
    case 'refused':
      return { reason: texts.socketError, detail: texts.pageRefused };
    case 'unreachable':
      return { reason: texts.socketError, detail: texts.pageUnreachable };
    case 'dns':
      return { reason: texts.socketError, detail: texts.pageDns };
    case 'offline':
      return { reason: texts.socketError, detail: texts.offline };
    case 'tls':
      return { reason: texts.sslError };
    case 'timeout':
      return { reason: texts.pageTimeout };
    case 'other':
      return { reason: texts.unexpectedError };
  }
}

/** A main document answered with a server error. */
export function statusWords(status: number): { reason: string; detail?: string } {
  return { reason: texts.httpError(status), detail: texts.pageServerError };
}
