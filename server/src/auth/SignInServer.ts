import type { IncomingMessage, ServerResponse } from 'node:http';
import Provider, { type KoaContext, type Token } from 'oidc-provider';
import { createLocalJWKSet, errors as joseErrors, jwtVerify } from 'jose';
import type { Accounts } from '../data/Accounts';
import { BearerCache } from './BearerCache';
import type { Db } from '../data/Database';
import type { WriteQueue } from '../data/WriteQueue';
import type { ServerKeys } from './keys';
import type { SignInLimiter } from './SignInLimiter';
import { destroySessionByUid, revokeGrantEverywhere, sqliteAdapter } from './SqliteAdapter';

export const REALM_PATH = '/auth/realms/tavrelin';
export const CLIENT_ID = 'velmora';
export const TOKEN_PATH = '/protocol/openid-connect/token';
export const LOGOUT_PATH = '/protocol/openid-connect/logout';
export const LOGIN_ACTIONS_PATH = '/login-actions';
export const RESET_CREDENTIALS_PATH = `${LOGIN_ACTIONS_PATH}/reset-credentials`;
export const AUTHENTICATE_PATH = `${LOGIN_ACTIONS_PATH}/authenticate`;

/** The notes API, as the resource the access tokens are issued for. */
const API_SCOPE = 'notes';
const OIDC_SCOPES = 'openid profile email offline_access';
const DAY = 24 * 60 * 60;
/** Access tokens whose check is remembered: a few per user of a small team's server. */
const CHECKED_BEARERS = 4096;

export interface SignInOptions {
  publicUrl: string;
  /** Origins of the application besides the public URL (development servers). */
  origins: string[];
  accessTokenTtl: number;
  accounts: Accounts;
  db: Db;
  /** The database's writers, which the sign-in server's writes join. */
  queue: WriteQueue;
  keys: ServerKeys;
  /** Refuses password sign-ins after too many failures. */
  limiter: SignInLimiter;
  now: () => number;
}

export interface Caller {
  id: string;
}

export class InvalidBearer extends Error {
  readonly code = 'invalid_bearer';
}

/**
 * The sign-in server: the provider mounted under the realm path, the password grant, the
 * bearer check of the API, and the revocation behind the logout endpoint.
 */
export class SignInServer {
  readonly provider: Provider;
  readonly issuer: string;
  readonly resource: string;
  /** How the provider issues tokens for the API: JWTs with the configured lifetime. */
  private readonly resourceServer: Record<string, unknown>;
  private readonly handle: (req: IncomingMessage, res: ServerResponse) => void;
  private readonly jwks: ReturnType<typeof createLocalJWKSet>;
  private readonly checked = new BearerCache<Caller>(CHECKED_BEARERS);

  constructor(private readonly options: SignInOptions) {
    const { publicUrl, accounts, accessTokenTtl } = options;
    this.issuer = publicUrl + REALM_PATH;
    this.resource = publicUrl + '/';
    const resource = this.resource;
    const appOrigins = [...new Set([publicUrl, ...options.origins])];
    const resourceServer = (this.resourceServer = {
      scope: API_SCOPE,
      audience: resource,
      accessTokenFormat: 'jwt',
      accessTokenTTL: accessTokenTtl,
      jwt: { sign: { alg: 'RS256' } },
    });

    this.provider = new Provider(this.issuer, {
      adapter: sqliteAdapter(options.db, options.queue),
      jwks: { keys: options.keys.signing },
      cookies: { keys: options.keys.cookieKeys },
      clients: [
        {
          client_id: CLIENT_ID,
          token_endpoint_auth_method: 'none',
          application_type: 'web',
          grant_types: ['authorization_code', 'refresh_token', 'password'],
          response_types: ['code'],
          redirect_uris: appOrigins.map((o) => `${o}/oauthredirect/`),
        },
      ],
      routes: {
        authorization: '/protocol/openid-connect/auth',
        token: TOKEN_PATH,
        jwks: '/protocol/openid-connect/certs',
        userinfo: '/protocol/openid-connect/userinfo',
        end_session: '/protocol/openid-connect/session/end',
      },
      responseTypes: ['code'],
      scopes: ['openid', 'profile', 'email', 'offline_access'],
      claims: {
        openid: ['sub'],
        profile: ['preferred_username', 'given_name', 'family_name'],
        email: ['email'],
      },
      extraParams: ['kc_locale'],
      features: {
        devInteractions: { enabled: false },
        resourceIndicators: {
          enabled: true,
          defaultResource: () => resource,
          getResourceServerInfo: () => resourceServer,
          useGrantedResource: () => true,
        },
      },
      interactions: {
        url: (_ctx: KoaContext, interaction: { uid: string }) =>
          `${REALM_PATH}${AUTHENTICATE_PATH}/${interaction.uid}`,
      },
      findAccount: (_ctx: KoaContext, id: string) => {
        const account = accounts.find(id);
        if (!account) return undefined;
        return {
          accountId: id,
          claims: () => ({
            sub: id,
            preferred_username: id,
            given_name: account.firstname,
            family_name: account.lastname,
            email: account.email,
          }),
        };
      },
      // Every access token names its user, as the client reads the user from it.
      extraTokenClaims: (_ctx: KoaContext, token: Token) => {
        const account = token.accountId ? accounts.find(token.accountId) : undefined;
        if (!account) return undefined;
        return {
          preferred_username: account.id,
          given_name: account.firstname,
          family_name: account.lastname,
          email: account.email,
        };
      },
      // The application is the realm's own client: signing in grants it without a consent page.
      loadExistingGrant: async (ctx: KoaContext) => {
        const client = ctx.oidc.client;
        const session = ctx.oidc.session;
        if (!client || !session?.accountId) return undefined;
        const known = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
        if (known) {
          const found = await this.provider.Grant.find(known);
          if (found) return found;
        }
        const grant = new this.provider.Grant({
          clientId: client.clientId,
          accountId: session.accountId,
        });
        grant.addOIDCScope(OIDC_SCOPES);
        grant.addResourceScope(resource, API_SCOPE);
        await grant.save();
        return grant;
      },
      issueRefreshToken: (_ctx: KoaContext, client: { grantTypeAllowed(t: string): boolean }) =>
        client.grantTypeAllowed('refresh_token'),
      // A refresh token stays the same across refreshes. Rotated, a refresh whose answer is
      // lost (a dropped connection, a tab closed meanwhile) would leave the device holding a
      // spent token, whose next use revokes the whole sign-in.
      rotateRefreshToken: false,
      expiresWithSession: () => false,
      clientBasedCORS: (_ctx: KoaContext, origin: string) => appOrigins.includes(origin),
      pkce: { required: () => true },
      ttl: {
        AccessToken: accessTokenTtl,
        AuthorizationCode: 60,
        IdToken: accessTokenTtl,
        Interaction: 60 * 60,
        Session: 14 * DAY,
        Grant: 30 * DAY,
        RefreshToken: 30 * DAY,
      },
    });

    this.registerPasswordGrant();
    this.provider.use(emptyRefreshTokenIsInvalidGrant);
    this.handle = this.provider.callback();
    this.jwks = createLocalJWKSet({ keys: options.keys.public });
  }

  /** Hands a request under the realm path to the provider; `url` is relative to that path. */
  serve(req: IncomingMessage, res: ServerResponse): void {
    this.handle(req, res);
  }

  /**
   * Resource-owner password grant: the user name and password of a demo account give an access
   * token for the API and a refresh token, both under a new grant.
   */
  private registerPasswordGrant(): void {
    const { provider, resource } = this;
    const { accounts, limiter } = this.options;
    provider.registerGrantType(
      'password',
      async (ctx) => {
        const params = ctx.oidc.params ?? {};
        const username = typeof params.username === 'string' ? params.username : '';
        const password = typeof params.password === 'string' ? params.password : '';
        const wait = limiter.retryAfter(username, ctx.ip);
        if (wait > 0) {
          ctx.status = 429;
          ctx.set('Retry-After', String(wait));
          ctx.body = {
            error: 'too_many_attempts',
            error_description: `too many failed sign-ins; try again in ${wait} s`,
          };
          return;
        }
        const account = accounts.verify(username, password);
        const client = ctx.oidc.client;
        if (!account || !client) {
          limiter.failed(username, ctx.ip);
          ctx.status = 401;
          ctx.body = { error: 'invalid_grant', error_description: 'invalid user credentials' };
          return;
        }
        limiter.succeeded(username);
        const grant = new provider.Grant({ clientId: client.clientId, accountId: account.id });
        grant.addOIDCScope(OIDC_SCOPES);
        grant.addResourceScope(resource, API_SCOPE);
        const grantId = await grant.save();
        const at = new provider.AccessToken({
          accountId: account.id,
          client,
          grantId,
          gty: 'password',
          scope: API_SCOPE,
          expiresWithSession: false,
        });
        at.resourceServer = new provider.ResourceServer(resource, this.resourceServer);
        const accessToken = await at.save();
        const rt = new provider.RefreshToken({
          accountId: account.id,
          client,
          grantId,
          gty: 'password',
          resource,
          scope: `${OIDC_SCOPES} ${API_SCOPE}`,
          rotations: 0,
          expiresWithSession: false,
        });
        const refreshToken = await rt.save();
        ctx.body = {
          access_token: accessToken,
          expires_in: at.expiration,
          token_type: 'Bearer',
          refresh_token: refreshToken,
          scope: API_SCOPE,
        };
      },
      ['username', 'password', 'scope'],
    );
  }

  /** The caller named by a bearer access token; throws `InvalidBearer` for any fault. */
  async verifyBearer(header: string | undefined): Promise<Caller> {
    const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
    const token = match?.[1];
    if (!token) throw new InvalidBearer('a bearer access token is required');
    const now = this.options.now();
    const known = this.checked.get(token, now);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, this.jwks, {
        issuer: this.issuer,
        audience: this.resource,
        algorithms: ['RS256'],
        currentDate: new Date(now),
      });
      const id = payload.preferred_username;
      if (typeof id !== 'string' || !this.options.accounts.find(id)) {
        throw new InvalidBearer('the access token names no known user');
      }
      const caller = { id };
      // Only a token that expires is remembered, and no longer than it is valid.
      if (typeof payload.exp === 'number') this.checked.set(token, caller, payload.exp * 1000);
      return caller;
    } catch (e) {
      if (e instanceof InvalidBearer) throw e;
      if (e instanceof joseErrors.JWTExpired)
        throw new InvalidBearer('the access token has expired');
      throw new InvalidBearer('the access token is invalid');
    }
  }

  /**
   * Ends the sign-in of a refresh token: its grant, every token of that grant and the browser
   * session it came from. False when the token is unknown or belongs to another client.
   */
  async logout(clientId: string, refreshToken: string): Promise<boolean> {
    const token = refreshToken ? await this.provider.RefreshToken.find(refreshToken) : undefined;
    if (!token?.grantId || token.clientId !== clientId) return false;
    if (token.sessionUid) {
      await destroySessionByUid(this.options.db, this.options.queue, token.sessionUid);
    }
    await revokeGrantEverywhere(this.options.db, this.options.queue, token.grantId);
    return true;
  }
}

/**
 * The provider answers a refresh-token request without a token as an invalid request; the client
 * expects the refusal of an unusable refresh token, "invalid_grant", whatever the reason.
 */
async function emptyRefreshTokenIsInvalidGrant(ctx: KoaContext, next: () => Promise<void>) {
  await next();
  const body = ctx.body as { error?: string; error_description?: string } | undefined;
  if (
    ctx.path.endsWith(TOKEN_PATH) &&
    ctx.status === 400 &&
    body?.error === 'invalid_request' &&
    body.error_description?.includes("'refresh_token'")
  ) {
    ctx.body = { error: 'invalid_grant', error_description: 'refresh token missing' };
  }
}
