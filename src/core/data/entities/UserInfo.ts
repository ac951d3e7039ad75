import { decodeJwt } from 'jose';
import type { JsonMap } from './json';
import { compareLowerCased, readText, recordText } from './json';

export interface UserInfoJson {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
}

/** A claim as text; an absent claim gives "", which the rest of the system reads as no value. */
function claimText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A user; `id` is the access token's "preferred_username" and names the user's boxes. */
export class UserInfo {
  static readonly empty = new UserInfo('', '', '', '');

  constructor(
    readonly id: string,
    readonly firstname: string,
    readonly lastname: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonMap): UserInfo {
    const r = 'UserInfo';
    return new UserInfo(
      readText(json, r, 'id', ''),
      readText(json, r, 'firstname', ''),
      readText(json, r, 'lastname', ''),
      readText(json, r, 'email', ''),
    );
  }

  /** The signed-in user from an access token's claims; a token that does not decode gives `empty`. */
  static fromJWT(accessToken: string): UserInfo {
    let claims: Record<string, unknown>;
    try {
      claims = decodeJwt(accessToken);
    } catch {
      return UserInfo.empty;
    }
    return new UserInfo(
      claimText(claims['preferred_username']),
      claimText(claims['given_name']),
      claimText(claims['family_name']),
      claimText(claims['email']),
    );
  }

  get fullname(): string {
    return `${this.firstname} ${this.lastname}`;
  }

  toJson(): UserInfoJson {
    return { id: this.id, firstname: this.firstname, lastname: this.lastname, email: this.email };
  }

  /** By last name, then first name, both lower-cased. */
  compareTo(other: UserInfo): number {
    return (
      compareLowerCased(this.lastname, other.lastname) ||
      compareLowerCased(this.firstname, other.firstname)
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserInfo &&
      other.id === this.id &&
      other.firstname === this.firstname &&
      other.lastname === this.lastname &&
      other.email === this.email
    );
  }

  toString(): string {
    return recordText('UserInfo', this.toJson());
  }
}
