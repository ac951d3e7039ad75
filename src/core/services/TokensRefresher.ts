import { Tokens } from '../data/entities/Tokens';
import type { HttpClient } from './HttpClient';
import type { Sleep } from './Sleep';
import { realSleep } from './Sleep';
import type { TokensSink } from './TokensSink';

/** How often and how long a caller waits for a refresh that another caller started. */
export const REFRESH_POLL_MS = 200;
export const REFRESH_POLL_LIMIT = 100;

/**
 * The single place that renews the token pair. It keeps the current pair and lets one
 * refresh run at a time: callers holding the current pair share the running refresh, and a
 * caller holding an older pair gets the current one without a request.
 *
 * Every sign-in and sign-out starts a new generation (`reset`). A refresh that started in an
 * older generation changes nothing when it ends, and its callers get the empty pair, and so
 * does a caller holding a pair the current generation never had: the pair of one sign-in is
 * never handed to a request of another.
 */
export class TokensRefresher {
  private _isRefreshing = false;
  private _currentTokens = Tokens.empty;
  private generation = 0;
  /** Every pair the current generation has held: its first pair and each renewal. */
  private pairs: Tokens[] = [];

  constructor(
    private readonly sink: TokensSink,
    readonly authUrl: string,
    readonly clientId: string,
    private readonly http: HttpClient,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /**
   * Yields the current pair after renewing it when `tokens` is that pair. A connection
   * failure of the refresh request rejects the caller that started it and keeps the pair.
   */
  async refreshTokens(tokens: Tokens): Promise<Tokens> {
    const generation = this.generation;
    // Seeds the refresher at its first use and after a refused refresh.
    if (this._currentTokens.refreshToken === '') this.hold(tokens);
    if (!this.pairs.some((pair) => pair.equals(tokens))) return Tokens.empty;
    if (tokens.equals(this._currentTokens)) {
      // No suspension before `_refreshTokens` raises its flag: of callers arriving together,
      // only the first one sends a request.
      if (this._isRefreshing) await this._waitForRefresh(generation);
      else await this._refreshTokens(generation);
    }
    return generation === this.generation ? this._currentTokens : Tokens.empty;
  }

  /**
   * Starts a new generation with `tokens` as the current pair: the empty pair at sign-out,
   * the new pair at sign-in. A refresh still running is not cancelled but is ignored.
   */
  reset(tokens: Tokens = Tokens.empty): void {
    this.generation += 1;
    this._isRefreshing = false;
    this._currentTokens = tokens;
    this.pairs = [tokens];
  }

  /** Makes `tokens` the current pair, one of this generation's. */
  private hold(tokens: Tokens): void {
    this._currentTokens = tokens;
    if (!this.pairs.some((pair) => pair.equals(tokens))) this.pairs.push(tokens);
  }

  private async _refreshTokens(generation: number): Promise<void> {
    this._isRefreshing = true;
    try {
      let endpoint: URL;
      try {
        endpoint = new URL(`${this.authUrl}/protocol/openid-connect/token`);
      } catch {
        return;
      }
      const answer = await this.http.send({
        method: 'POST',
        url: endpoint.href,
        headers: {},
        body: new URLSearchParams([
          ['client_id', this.clientId],
          ['grant_type', 'refresh_token'],
          ['refresh_token', this._currentTokens.refreshToken],
        ]),
      });
      if (generation !== this.generation) return;
      if (answer.status !== 200) {
        this._currentTokens = Tokens.empty;
        return;
      }
      await this.adopt(answer.body, generation);
    } finally {
      if (generation === this.generation) this._isRefreshing = false;
    }
  }

  /** Takes the pair of a 200 answer: stored, then published, unless the sign-in has ended. */
  private async adopt(body: Uint8Array, generation: number): Promise<void> {
    try {
      const json: unknown = JSON.parse(new TextDecoder().decode(body));
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      const renewed = Tokens.fromJson(json as Record<string, unknown>);
      this.hold(renewed);
      await this.sink.saveTokens(renewed);
      if (generation !== this.generation) return;
      this.sink.publishTokens(renewed);
    } catch {
      if (generation === this.generation) this._currentTokens = Tokens.empty;
    }
  }

  private async _waitForRefresh(generation: number): Promise<void> {
    for (let poll = 0; poll < REFRESH_POLL_LIMIT; poll += 1) {
      await this.sleep(REFRESH_POLL_MS);
      if (!this._isRefreshing || generation !== this.generation) return;
    }
  }
}
