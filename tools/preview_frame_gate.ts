import { randomBytes, timingSafeEqual } from 'node:crypto';
import type * as http from 'node:http';

/** A frame's first address: its one-time token, traded for the frame cookie and a redirect to the page. */
export const FRAME_ENTRY = '/__zorv_frame__';

/** One frame's proxy as the gate sees it: its own origin, and its token until the frame has used it. */
export interface FrameDoor {
  own: string;
  token: string | undefined;
}

/** `enter`: answer with the frame cookie and a redirect; `pass`: carry the request to the server. */
export type Admission = 'enter' | 'pass' | 'refuse';

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch (error: unknown) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

/**
 * A frame's proxy adds the operator's session to what it carries, so it admits only the frame's own loads:
 * those that bring the cookie the frame got for its one-time token (SameSite=Strict, so no other site's
 * page makes the browser send it), and, in a browser that says where a request comes from, none that
 * another site started.
 */
export class FrameGate {
  /** One cookie for every frame of this bridge, named apart from other bridges on this machine. */
  readonly cookieName = `zorv_frame_${randomBytes(6).toString('hex')}`;
  private readonly secret = randomBytes(32).toString('base64url');

  /** `pages` are the preview page's origins, which open the frames. */
  constructor(private readonly pages: ReadonlySet<string>) {}

  newToken(): string {
    return randomBytes(32).toString('base64url');
  }

  get cookie(): string {
    return `${this.cookieName}=${this.secret}; Path=/; HttpOnly; SameSite=Strict`;
  }

  admit(req: http.IncomingMessage, door: FrameDoor): Admission {
    if (!this.fromFrame(req, door.own)) return 'refuse';
    const url = new URL(req.url ?? '/', door.own);
    const signed = this.bringsCookie(req);
    if (url.pathname === FRAME_ENTRY) {
      const token = url.searchParams.get('token') ?? '';
      if (door.token !== undefined && sameText(token, door.token)) {
        door.token = undefined;
        return 'enter';
      }
      // The app reloads a frame at its first address: the token is spent by then, the cookie is there.
      return signed ? 'enter' : 'refuse';
    }
    return signed ? 'pass' : 'refuse';
  }

  private bringsCookie(req: http.IncomingMessage): boolean {
    for (const pair of (req.headers.cookie ?? '').split(';')) {
      const at = pair.indexOf('=');
      if (at > 0 && pair.slice(0, at).trim() === this.cookieName && sameText(pair.slice(at + 1).trim(), this.secret)) return true;
    }
    return false;
  }

  /** Origin, Referer and Fetch Metadata: only the frame itself, and the preview page opening it, may send. */
  private fromFrame(req: http.IncomingMessage, own: string): boolean {
    const known = (origin: string | undefined) => origin !== undefined && (origin === own || this.pages.has(origin));
    const { origin, referer } = req.headers;
    if (origin !== undefined && !known(origin)) return false;
    const from = referer === undefined ? undefined : originOf(referer);
    if (referer !== undefined && !known(from)) return false;
    switch (req.headers['sec-fetch-site']) {
      // Not a browser that tells, or the operator's own navigation: the cookie alone decides.
      case undefined:
      case 'none':
      case 'same-origin':
        return true;
      // Another port of this host: only the preview page's frame loading.
      case 'same-site':
        return req.headers['sec-fetch-mode'] === 'navigate' && from !== undefined && this.pages.has(from);
      default:
        return false;
    }
  }
}
