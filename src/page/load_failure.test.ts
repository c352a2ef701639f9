/*
 * Checks how a web view's load error is sorted into a failure kind, and how a kind is put into
 * words for the operator. The first table feeds errors shaped like those of both platforms to
 * classifyWebViewError; the second feeds kinds to failureWords. The expected words are literal
 * Russian text, so rewording an entry of the texts module fails here too.
 */
import { classifyWebViewError, failureWords, type FailureKind, type WebViewError } from './load_failure';

describe('a failed load as each platform reports it', () => {
  // Android: WebViewClient codes with Chromium's net error in the description, no domain.
  // iOS: NSURLErrorDomain codes with a localized description that says nothing we could read.
  test.each<[string, WebViewError, FailureKind]>([
    ['Android, refused', { code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'refused'],
    ['Android, no route', { code: -6, description: 'net::ERR_ADDRESS_UNREACHABLE' }, 'unreachable'],
    ['Android, name unknown', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, 'dns'],
    ['Android, offline', { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' }, 'offline'],
    ['Android, time-out', { code: -8, description: 'net::ERR_CONNECTION_TIMED_OUT' }, 'timeout'],
    ['Android, certificate refused by the app', { code: 3, description: 'SSL error: The certificate authority is not trusted' }, 'tls'],
    ['Android, handshake', { code: -11, description: 'net::ERR_SSL_PROTOCOL_ERROR' }, 'tls'],
    ['Android, code alone', { code: -8, description: '' }, 'timeout'],
    ['Android, the library sends the domain as text', { code: -2, description: 'x', domain: 'undefined' }, 'dns'],
    ['iOS, cannot find host', { code: -1003, domain: 'NSURLErrorDomain', description: 'Не удалось найти сервер.' }, 'dns'],
    ['iOS, cannot connect', { code: -1004, domain: 'NSURLErrorDomain' }, 'refused'],
    ['iOS, time-out', { code: -1001, domain: 'NSURLErrorDomain' }, 'timeout'],
    ['iOS, not connected', { code: -1009, domain: 'NSURLErrorDomain' }, 'offline'],
    ['iOS, untrusted certificate', { code: -1202, domain: 'NSURLErrorDomain' }, 'tls'],
    ['iOS, a code of another domain is not read as an NSURLError', { code: -1003, domain: 'WebKitErrorDomain' }, 'other'],
    ['an unknown code', { code: -15, description: 'net::ERR_TOO_MANY_REDIRECTS' }, 'other'],
  ])('%s', (_case, error, kind) => {
    // The description is tried before the code: -6 gives 'refused' in one row and 'unreachable' in
    // another, each by its net error name. With an empty description the code decides, so -8 is
    // looked up and gives 'timeout'. The text 'undefined' counts as no domain, so 'x' with -2
    // still ends at 'dns'.
    expect(classifyWebViewError(error)).toBe(kind);
  });
});

test.each<[FailureKind, string, string | undefined]>([
  ['refused', 'Ошибка соединения. Проверьте подключение к интернету', 'Сервер не принимает подключения'],
  ['dns', 'Ошибка соединения. Проверьте подключение к интернету', 'Адрес хоста не найден'],
  ['offline', 'Ошибка соединения. Проверьте подключение к интернету', 'Нет подключения к сети'],
  ['tls', 'Ошибка проверки SSL сертификата', undefined],
  ['timeout', 'Сервер не ответил вовремя', undefined],
])('%s is told in the request layer words where they fit, with the cause below', (kind, reason, detail) => {
  // toEqual would also accept a detail key that holds undefined, so this checks that no cause is
  // told, not that the key is absent.
  expect(failureWords(kind)).toEqual(detail === undefined ? { reason } : { reason, detail });
});
