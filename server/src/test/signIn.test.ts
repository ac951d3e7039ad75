/*
 * Drives the sign-in server over HTTP through both ways of getting tokens: the password grant and
 * the browser's authorization-code flow. Tokens from either are then tried on the notes API,
 * refreshed and ended by a logout, which shows that the parts agree on them. One server is shared
 * by the whole file, so each test signs in for itself and does not rely on a session of another.
 * The browser tests keep their state in a cookie jar of their own.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { browse, Cookies, location, startAuthorization } from './browserFlow';
import { Harness, LOGOUT, TOKEN, type TokenPair } from './harness';

const REALM = '/auth/realms/tavrelin';
const NOTES = '/microservice-notes/v1/notes';
const AUTH = `${REALM}/protocol/openid-connect/auth`;

let h: Harness;
beforeAll(async () => {
  // A short lifetime of 30 seconds, set here so that the claims test can tell that the setting
  // reaches the token.
  h = await Harness.start({ accessTokenTtl: 30 });
});
afterAll(() => h.close());

describe('password grant', () => {
  it('issues a JWT access token naming the user, and a refresh token', async () => {
    const pair = await h.signIn('bastien');
    // Only a minimum length is asked for, as a client has no need to read anything out of a
    // refresh token.
    expect(pair.refresh_token).toMatch(/.{20,}/);
    const claims = decodeJwt(pair.access_token);
    expect(claims).toMatchObject({
      preferred_username: 'bastien',
      given_name: 'Bastien',
      family_name: 'Leroy',
      email: 'bastien.leroy@example.org',
    });
    // Both claims are in seconds, so their difference is the lifetime set at the start. A missing
    // claim counts as 0 and makes the check fail.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(30);
    expect((await h.request('GET', NOTES, { token: pair.access_token })).status).toBe(200);
  });

  // All three cases must give the same status and error code, so that the answer does not tell an
  // unknown user from a wrong password.
  it.each([
    ['a wrong password', { username: 'amelie', password: 'wrong' }],
    ['an unknown user', { username: 'nobody', password: '' }],
    ['no credentials', {}],
  ])('answers 401 to %s', async (_label, fields) => {
    const r = await h.form(TOKEN, { client_id: 'velmora', grant_type: 'password', ...fields });
    expect(r.status).toBe(401);
    expect(((await r.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('refuses an unknown client', async () => {
    // The user and password are right here, so only the client id can cause the refusal.
    const r = await h.form(TOKEN, {
      client_id: 'other',
      grant_type: 'password',
      username: 'amelie',
      password: h.password,
    });
    expect(r.status).toBe(401);
    expect(((await r.json()) as { error: string }).error).toBe('invalid_client');
  });
});

describe('refresh and logout', () => {
  it('keeps the refresh token across refreshes; the new access token carries the user', async () => {
    const first = await h.signIn('amelie');
    const r = await h.refresh(first.refresh_token);
    expect(r.status).toBe(200);
    const next = (await r.json()) as TokenPair;
    // The refresh token is not replaced on use. A client may therefore go on with the one it
    // stored, which the lost-answer test below depends on.
    expect(next.refresh_token).toBe(first.refresh_token);
    // Both tokens can be issued within the same second and then carry equal times, so the times
    // alone cannot be relied on to tell them apart.
    expect(next.access_token).not.toBe(first.access_token);
    expect(decodeJwt(next.access_token).preferred_username).toBe('amelie');
    expect((await h.request('GET', NOTES, { token: next.access_token })).status).toBe(200);
    // A second use of the same token shows that the first refresh did not spend it.
    expect((await h.refresh(next.refresh_token)).status).toBe(200);
  });

  it('signs in at the next start after a refresh whose answer was lost', async () => {
    const stored = await h.signIn('amelie');
    // The server refreshes, and the answer never reaches the device, which keeps its pair.
    const lost = await h.refresh(stored.refresh_token);
    expect(lost.status).toBe(200);
    // The body is dropped unread, as the test must not learn the new pair, and cancelling it frees
    // the connection.
    await lost.body?.cancel();
    // The next start refreshes the stored pair, then calls the API with what it got.
    const restart = await h.refresh(stored.refresh_token);
    expect(restart.status).toBe(200);
    const pair = (await restart.json()) as TokenPair;
    expect((await h.request('GET', NOTES, { token: pair.access_token })).status).toBe(200);
    expect((await h.refresh(pair.refresh_token)).status).toBe(200);
  });

  // Tokens are made by functions because the revoked one needs a running server, which does not
  // exist yet when vitest reads this table.
  it.each([
    ['empty', async () => ''],
    ['unknown', async () => 'no-such-token'],
    [
      'revoked by a logout',
      async () => {
        const pair = await h.signIn('amelie');
        await h.form(LOGOUT, {
          client_id: 'velmora',
          grant_type: 'refresh_token',
          refresh_token: pair.refresh_token,
        });
        // Returns a token that was valid until the logout just above, so the refusal comes from
        // the revocation and not from its form.
        return pair.refresh_token;
      },
    ],
  ])('answers 400 invalid_grant to an %s refresh token', async (_label, make) => {
    const r = await h.refresh(await make());
    expect(r.status).toBe(400);
    expect(((await r.json()) as { error: string }).error).toBe('invalid_grant');
  });

  it('logout answers 204 and ends the refresh token of the grant, refreshed or not', async () => {
    const first = await h.signIn('amelie');
    // Refreshes once before the logout so that the grant has been used. The token sent to the
    // logout is the one from this answer.
    const refreshed = (await (await h.refresh(first.refresh_token)).json()) as TokenPair;
    const other = await h.signIn('amelie');
    const r = await h.form(LOGOUT, {
      client_id: 'velmora',
      grant_type: 'refresh_token',
      refresh_token: refreshed.refresh_token,
    });
    expect(r.status).toBe(204);
    expect((await h.refresh(refreshed.refresh_token)).status).toBe(400);
    // The token from the sign-in must be dead too, whichever of the two the client kept. As long
    // as a refresh hands back the same token, both checks send the same value.
    expect((await h.refresh(first.refresh_token)).status).toBe(400);
    // Another sign-in of the same user is its own grant and goes on.
    expect((await h.refresh(other.refresh_token)).status).toBe(200);
  });

  it.each([
    ['an unknown token', { client_id: 'velmora', refresh_token: 'nope' }, 400],
    ['another client', { client_id: 'other', refresh_token: '' }, 400],
    ['no client id', { refresh_token: 'nope' }, 400],
  ])('logout with %s answers %i', async (_label, fields, status) => {
    // The fields are spread without a default client id, so the last case really sends none.
    const r = await h.form(LOGOUT, { grant_type: 'refresh_token', ...fields });
    expect(r.status).toBe(status);
  });
});

describe('browser authorization-code flow', () => {
  it('logs in on the French login page, exchanges the code with PKCE, and refreshes', async () => {
    // The client is expected to find its endpoints here, so the addresses must carry the host and
    // port this server was reached at.
    const discovery = (await (
      await fetch(`${h.url}${REALM}/.well-known/openid-configuration`)
    ).json()) as Record<string, string>;
    expect(discovery.token_endpoint).toBe(`${h.url}${REALM}${'/protocol/openid-connect/token'}`);
    const jwks = (await (await fetch(discovery.jwks_uri ?? '')).json()) as {
      keys: { d?: string }[];
    };
    expect(jwks.keys.length).toBeGreaterThan(0);
    // In a JSON Web Key, "d" holds the private part of an RSA or elliptic-curve key. Publishing it
    // would let anyone sign tokens, so only the public parts may appear.
    expect(jwks.keys.every((k) => k.d === undefined)).toBe(true);

    expect(discovery.authorization_endpoint).toBe(`${h.url}${AUTH}`);

    // One jar is used for the whole flow, because the server has to recognise the same browser on
    // the login page, on the way back and at the last authorization.
    const cookies = new Cookies();
    const { verifier, redirectUri, auth, loginUrl } = await startAuthorization(h, cookies);

    const page = await browse(cookies, loginUrl);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('lang="fr"');
    expect(html).toContain('Mot de passe');

    // A wrong password comes first to show that the attempt does not end the sign-in: the same
    // login address accepts the right password next.
    const wrong = await browse(cookies, loginUrl, {
      method: 'POST',
      body: new URLSearchParams({ username: 'amelie', password: 'wrong' }),
    });
    expect(wrong.status).toBe(401);
    expect(await wrong.text()).toContain('incorrect');

    const login = await browse(cookies, loginUrl, {
      method: 'POST',
      body: new URLSearchParams({ username: 'amelie', password: h.password }),
    });
    expect(login.status).toBe(303);
    // The login does not lead straight to the app. Its 303 points back to the sign-in server, and
    // only the answer to that second request redirects to the app with the code.
    const resumed = await browse(cookies, location(login, h.url));
    expect(resumed.status).toBe(303);
    const back = new URL(location(resumed, h.url));
    expect(back.origin + back.pathname).toBe(redirectUri);
    // The state has to come back unchanged, since the client uses it to match the answer to its
    // own request.
    expect(back.searchParams.get('state')).toBe('st4te');
    const code = back.searchParams.get('code') ?? '';

    // Everything but the verifier stays the same between the two calls, so the verifier alone
    // decides the outcome.
    const exchange = (codeVerifier: string) =>
      h.form(TOKEN, {
        client_id: 'velmora',
        grant_type: 'authorization_code',
        code,
        redirect_uri: redirectUri,
        code_verifier: codeVerifier,
      });
    // 32 random bytes give 43 base64url characters, the shortest verifier PKCE allows. It is well
    // formed and is refused only because it does not match the challenge.
    const refused = await exchange(randomBytes(32).toString('base64url'));
    expect(refused.status).toBe(400);
    // A refused verifier does not spend the code.
    const r = await exchange(verifier);
    expect(r.status).toBe(200);
    const pair = (await r.json()) as TokenPair;
    expect(decodeJwt(pair.access_token).preferred_username).toBe('amelie');
    expect((await h.request('GET', NOTES, { token: pair.access_token })).status).toBe(200);
    const refreshed = await h.refresh(pair.refresh_token);
    expect(refreshed.status).toBe(200);
    const next = (await refreshed.json()) as TokenPair;
    expect((await h.request('GET', NOTES, { token: next.access_token })).status).toBe(200);

    // Logout ends the browser session too: the next authorization asks for the login again.
    await h.form(LOGOUT, {
      client_id: 'velmora',
      grant_type: 'refresh_token',
      refresh_token: next.refresh_token,
    });
    const again = await browse(cookies, auth.href);
    // Being sent to the login page, and not to the app with a code, is how the ended session
    // shows.
    expect(location(again, h.url)).toContain('/login-actions/authenticate/');
  });

  it('refuses an authorization request without PKCE', async () => {
    const auth = new URL(`${h.url}${REALM}/protocol/openid-connect/auth`);
    // The request is complete except for the code challenge, so its absence is the only reason for
    // a refusal.
    auth.search = new URLSearchParams({
      client_id: 'velmora',
      response_type: 'code',
      redirect_uri: `${h.url}/oauthredirect/`,
      scope: 'openid',
    }).toString();
    // Redirects are not followed, because the error is read from the address the server redirects
    // to.
    const r = await fetch(auth, { redirect: 'manual' });
    expect(r.status).toBe(303);
    expect(new URL(location(r, h.url)).searchParams.get('error')).toBe('invalid_request');
  });

  it.each(['GET', 'POST'])(
    '%s of a login page without its sign-in answers an expired page',
    async (method) => {
      // No sign-in has the id "unknown", so even the right user and password must get no further.
      // The GET case passes no body because fetch throws on a GET that has one.
      const r = await fetch(`${h.url}${REALM}/login-actions/authenticate/unknown`, {
        method,
        headers: { 'Accept-Language': 'fr-FR,fr;q=0.9' },
        body:
          method === 'POST'
            ? new URLSearchParams({ username: 'amelie', password: h.password })
            : undefined,
      });
      expect(r.status).toBe(400);
      expect(await r.text()).toContain('Page expirée');
    },
  );

  it.each([
    ['fr', 'Réinitialiser le mot de passe'],
    ['en', 'Reset your password'],
  ])('serves the password-reset page in %s', async (lang, title) => {
    const r = await fetch(`${h.url}${REALM}/login-actions/reset-credentials?kc_locale=${lang}`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(title);
  });

  // Both headers are checked: frame-ancestors is the current rule, and X-Frame-Options covers
  // browsers that do not know it.
  it("keeps every sign-in page out of other sites' frames", async () => {
    const cookies = new Cookies();
    const { loginUrl } = await startAuthorization(h, cookies);
    expect((await browse(cookies, loginUrl)).headers.get('x-frame-options')).toBe('DENY');
    // These are fetched without the cookie jar, so the login address is also tried from a browser
    // that did not start the sign-in. The last one names a client the server does not know.
    const pages = [
      loginUrl,
      `${h.url}${REALM}/login-actions/authenticate/unknown`,
      `${h.url}${REALM}/login-actions/reset-credentials`,
      `${h.url}${REALM}/protocol/openid-connect/auth?client_id=nobody`,
    ];
    for (const page of pages) {
      const r = await fetch(page, { redirect: 'manual' });
      // The page address is put into both sides of the comparison so that a failure tells which
      // page lacks the header.
      expect([page, r.headers.get('content-security-policy')]).toEqual([
        page,
        "frame-ancestors 'none'",
      ]);
      expect(r.headers.get('x-frame-options')).toBe('DENY');
    }
  });
});
