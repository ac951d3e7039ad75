/*
 * Signs in by sending the username and password directly, and turns the answer into a token pair
 * or an exception. A 401 raises `AuthException`, while other unexpected answers raise
 * `NetworkException`.
 */
import { Tokens } from '../../entities/Tokens';
import { AuthException } from '../../exceptions/AuthException';
import { NetworkException } from '../../exceptions/NetworkException';
import type { NetworkService } from '../../../services/NetworkService';
import type { AuthService } from './AuthService';
import { parseJsonObject } from './json';
import { logOutAtServer } from './logOut';

/** The password grant, posted to the token endpoint of the sign-in server. */
export class AuthServiceInApp implements AuthService {
  constructor(
    readonly networkService: NetworkService,
    readonly clientId: string = 'velmora',
  ) {}

  /**
   * The language is accepted only to fit the interface and is not sent.
   */
  async authenticate(username: string, password: string, _language: string): Promise<Tokens> {
    const response = await this.networkService.httpPost('protocol/openid-connect/token', {
      bodyMap: {
        client_id: this.clientId,
        grant_type: 'password',
        username,
        password,
      },
    });
    if (response.statusCode === 401) throw new AuthException('not_logged_in');
    if (response.statusCode !== 200) throw new NetworkException('failed_to_call_server');
    try {
      // An unreadable body gets the same key as a bad status. A rejection from `httpPost` happens
      // outside this `try` and reaches the caller unchanged.
      return Tokens.fromJson(parseJsonObject(response.body));
    } catch {
      throw new NetworkException('failed_to_call_server');
    }
  }

  logOut(tokens: Tokens): Promise<boolean> {
    return logOutAtServer(this.networkService, this.clientId, tokens);
  }
}
