import type { HttpClient, HttpResponse } from '../platform/http';

/** The last reply; `redirectPending` when it still points at a hop that the limit did not allow. */
export interface SendResult {
  response: HttpResponse;
  redirectPending: boolean;
}

// A client that fails every request, for a connection whose address or platform could not be set up.
export function failingClient(cause: unknown): HttpClient {
  return { request: () => Promise.reject(cause) };
}

/** Scheme, host and port of the base address with the path replaced, never the host. */
export function addressWithPath(base: URL, path: string): URL {
  const target = new URL(base.href);
  target.pathname = path;
  target.search = '';
  target.hash = '';
  return target;
}

const GET_REDIRECTS = new Set([301, 302, 303, 307, 308]);
const POST_REDIRECTS = new Set([301, 302]);
export const MAX_GET_HOPS = 5;
const MAX_POST_HOPS = 1;

/** Where a redirect reply points, resolved against the address that gave it; only http and https. */
export function redirectTarget(response: HttpResponse, from: URL): URL | undefined {
  const location = response.headers.location;
  if (location === undefined || location.trim() === '') return undefined;
  let target: URL;
  try {
    target = new URL(location.trim(), from);
  } catch (error: unknown) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
  return target.protocol === 'http:' || target.protocol === 'https:' ? target : undefined;
}

/**
 * A redirect is followed only on the same host and never from https down to http, so that the body and
 * the cookies (which belong to the host, whatever its port or scheme) stay where the operator sent them.
 */
export function followableRedirect(response: HttpResponse, from: URL, statuses: Set<number>): URL | undefined {
  if (!statuses.has(response.status)) return undefined;
  const target = redirectTarget(response, from);
  if (target === undefined || target.hostname !== from.hostname) return undefined;
  if (from.protocol === 'https:' && target.protocol === 'http:') return undefined;
  return target;
}

// Sends one request and follows allowed redirects with the same method, headers and body.
async function send(
  client: HttpClient,
  method: 'GET' | 'POST',
  url: URL,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<SendResult> {
  const statuses = method === 'GET' ? GET_REDIRECTS : POST_REDIRECTS;
  const maxHops = method === 'GET' ? MAX_GET_HOPS : MAX_POST_HOPS;
  let current = url;
  for (let hop = 0; ; hop++) {
    const request = { method, url: current.href, headers, ...(body === undefined ? {} : { body }) };
    const response = await client.request(request);
    const next = followableRedirect(response, current, statuses);
    if (next === undefined) return { response, redirectPending: false };
    if (hop === maxHops) return { response, redirectPending: true };
    current = next;
  }
}

/** GET that follows up to five allowed redirects. */
export function sendGet(client: HttpClient, url: URL, headers: Record<string, string>): Promise<SendResult> {
  return send(client, 'GET', url, headers, undefined);
}

/** POST that re-posts the same body once to the target of an allowed 301/302. */
export function sendPost(
  client: HttpClient,
  url: URL,
  headers: Record<string, string>,
  body: string,
): Promise<SendResult> {
  return send(client, 'POST', url, headers, body);
}
