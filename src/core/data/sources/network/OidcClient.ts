/**
 * The OpenID Connect client of the browser flow: runs the authorization-code flow and
 * exchanges the code for tokens in one step. The real adapter is `PopupOidcClient`.
 */
export interface OidcClient {
  /** The tokens of a completed flow; null or a rejection when it did not complete. */
  authorizeAndExchangeCode(request: OidcRequest): Promise<OidcResult | null>;
}

export interface OidcRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly discoveryUrl: string;
  readonly scopes: readonly string[];
  /** Extra parameters of the authorization request. */
  readonly additionalParameters: Readonly<Record<string, string>>;
}

export interface OidcResult {
  readonly accessToken?: string;
  readonly refreshToken?: string;
}
