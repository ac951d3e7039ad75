import type { JsonMap } from './json';
import { readText } from './json';

/** The token pair of the signed-in user; the empty pair means nobody is signed in. */
export class Tokens {
  static readonly empty = new Tokens('', '');

  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Reads a token answer of the sign-in server or a stored pair; absent or null keys give "". */
  static fromJson(json: JsonMap): Tokens {
    return new Tokens(
      readText(json, 'Tokens', 'access_token', ''),
      readText(json, 'Tokens', 'refresh_token', ''),
    );
  }

  toJson(): { access_token: string; refresh_token: string } {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }

  get isEmpty(): boolean {
    return this.accessToken === '' && this.refreshToken === '';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tokens &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  /** Names the fields without their values: tokens are secrets. */
  toString(): string {
    return 'Tokens(accessToken: <hidden>, refreshToken: <hidden>)';
  }
}
