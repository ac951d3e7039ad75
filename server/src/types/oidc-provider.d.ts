// The sign-in library ships no type declarations; these cover what this server uses of it.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  // The index signature lets any other field through as unknown, so code that reads one has to
  // narrow it first.
  export interface AdapterPayload {
    [key: string]: unknown;
    accountId?: string;
    clientId?: string;
    grantId?: string;
    userCode?: string;
    uid?: string;
    consumed?: unknown;
  }

  // The storage the library calls for its records. They are kept by id, but must also be found by
  // uid and user code, and a missing record is undefined rather than an error.
  export interface Adapter {
    /**
     * Creates the record or replaces the one with this id; expiresIn is a lifetime in seconds, not
     * a point in time.
     */
    upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void>;
    find(id: string): Promise<AdapterPayload | undefined>;
    findByUid(uid: string): Promise<AdapterPayload | undefined>;
    findByUserCode(userCode: string): Promise<AdapterPayload | undefined>;
    /**
     * Marks the record as used but keeps it, so that a second use can be recognised.
     */
    consume(id: string): Promise<void>;
    destroy(id: string): Promise<void>;
    revokeByGrantId(grantId: string): Promise<void>;
  }

  export interface Client {
    clientId: string;
    grantTypeAllowed(type: string): boolean;
  }

  export interface OidcContext {
    params?: Record<string, unknown>;
    client?: Client;
    route?: string;
    session?: {
      accountId?: string;
      /**
       * With a value it stores the grant id for that client; without one it reads it.
       */
      grantIdFor(clientId: string, value?: string): string | undefined;
    };
    result?: { consent?: { grantId?: string } };
  }

  export interface KoaContext {
    method: string;
    path: string;
    /** The peer's address (no proxy is trusted). */
    ip: string;
    status: number;
    body: unknown;
    oidc: OidcContext;
    set(name: string, value: string): void;
  }

  export interface Token {
    kind: string;
    accountId?: string;
    grantId?: string;
    clientId?: string;
    sessionUid?: string;
    /**
     * The lifetime in seconds, as sent in a token response's expires_in.
     */
    expiration: number;
    resourceServer?: unknown;
    scope?: string;
    save(): Promise<string>;
    destroy(): Promise<void>;
  }

  // Describes the class itself, not an instance: constructing gives an unsaved T, while the static
  // find looks one up by its value.
  export interface TokenClass<T> {
    new (fields: Record<string, unknown>): T;
    find(value: string, options?: { ignoreExpiration?: boolean }): Promise<T | undefined>;
  }

  export interface GrantInstance {
    jti: string;
    /**
     * Scopes are added to the object in memory; they are stored by save, which resolves to the
     * grant's id.
     */
    addOIDCScope(scope: string): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  }

  export interface SessionInstance {
    destroy(): Promise<void>;
  }

  export interface Interaction {
    uid: string;
    prompt: { name: string };
    params: Record<string, unknown>;
  }

  // Option names are not checked by the compiler, so a misspelt one still compiles.
  export type Configuration = Record<string, unknown>;

  export default class Provider {
    constructor(issuer: string, configuration: Configuration);
    readonly issuer: string;
    AccessToken: TokenClass<Token>;
    RefreshToken: TokenClass<Token>;
    Grant: TokenClass<GrantInstance>;
    Session: { findByUid(uid: string): Promise<SessionInstance | undefined> };
    ResourceServer: new (identifier: string, info: Record<string, unknown>) => unknown;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    use(middleware: (ctx: KoaContext, next: () => Promise<void>) => Promise<void>): void;
    on(event: string, listener: (...args: unknown[]) => void): void;
    /**
     * Request parameters the handler reads beyond the standard ones must be named in params, or
     * the library leaves them out.
     */
    registerGrantType(
      name: string,
      handler: (ctx: KoaContext) => Promise<void>,
      params?: string[],
    ): void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    /**
     * Stores the outcome and resolves to the URL where the browser resumes. Merging keeps the
     * results of earlier prompts, such as the login before a consent.
     */
    interactionResult(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<string>;
  }
}
