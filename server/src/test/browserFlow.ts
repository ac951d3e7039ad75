/*
 * Plays the browser's part in an OpenID Connect sign-in by authorization code.
 * `startAuthorization` sends the opening request through `browse`, which sends and updates one
 * `Cookies` store. Redirects are not followed, so a test can check each hop and read its target
 * with `location`. Later requests of the same flow need the same store, since it holds the cookies
 * set so far.
 */
import { createHash, randomBytes } from 'node:crypto';
import { expect } from 'vitest';
import type { Harness } from './harness';

const AUTH = '/auth/realms/tavrelin/protocol/openid-connect/auth';

/** A browser's cookie store, enough for one origin. */
export class Cookies {
  private readonly jar = new Map<string, string>();
  take(r: Response): void {
    for (const line of r.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Only the first `=` splits the pair, so `a=b=c` is stored as `a` with the value `b=c`. A
      // line without a name is skipped.
      const at = pair?.indexOf('=') ?? -1;
      if (pair && at > 0) this.jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  }
  get header(): string {
    return [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export async function browse(
  cookies: Cookies,
  url: string,
  init: RequestInit = {},
): Promise<Response> {
  // `Cookie` comes last and so replaces one given in `init`. The headers must be a plain record,
  // because a `Headers` object would spread to nothing.
  const r = await fetch(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string>), Cookie: cookies.header },
  });
  cookies.take(r);
  return r;
}

export function location(r: Response, base: string): string {
  const to = r.headers.get('location');
  if (!to) throw new Error(`no redirect from ${r.status}`);
  return new URL(to, base).href;
}

/** An authorization request with PKCE, up to the login page it leads to. */
export async function startAuthorization(h: Harness, cookies: Cookies) {
  // Only the SHA-256 of the verifier is sent now; the verifier itself is returned because the
  // later token request has to present it.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const redirectUri = `${h.url}/oauthredirect/`;
  const auth = new URL(h.url + AUTH);
  auth.search = new URLSearchParams({
    client_id: 'velmora',
    response_type: 'code',
    redirect_uri: redirectUri,
    scope: 'openid profile',
    state: 'st4te',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    kc_locale: 'fr',
  }).toString();
  const start = await browse(cookies, auth.href);
  expect(start.status).toBe(303);
  return { verifier, redirectUri, auth, loginUrl: location(start, h.url) };
}
