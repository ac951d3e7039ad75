/*
 * Reads users from the server, either as a list or one by id, with the same status check and error
 * keys for both.
 */
import type { Tokens } from '../../entities/Tokens';
import { UserInfo } from '../../entities/UserInfo';
import type { NetworkService } from '../../../services/NetworkService';
import { expectStatus, pathSegment, readList, readRecord } from './serverAnswers';

const KEYS = { auth: 'not_logged_in', failure: 'failed_to_call_server' };

/** The users service. */
export class UserService {
  constructor(readonly networkService: NetworkService) {}

  /** The users of a project, or every user when no project is given. */
  async getUsers(tokens: Tokens, projectId?: string): Promise<UserInfo[]> {
    // An empty id counts as no project: "" asks for 'users', not for 'users/chantier/' with
    // nothing after it.
    const path =
      projectId === undefined || projectId === ''
        ? 'users'
        : `users/chantier/${pathSegment(projectId, KEYS.failure)}`;
    const response = await this.networkService.httpGet(path, { tokens });
    expectStatus(response, [200], KEYS);
    return readList(response.body, UserInfo.fromJson, KEYS.failure);
  }

  /**
   * An empty id has no special case here, unlike in `getUsers`; it goes to `pathSegment` with the
   * failure key.
   */
  async getUser(tokens: Tokens, id: string): Promise<UserInfo> {
    const response = await this.networkService.httpGet(`users/${pathSegment(id, KEYS.failure)}`, {
      tokens,
    });
    expectStatus(response, [200], KEYS);
    return readRecord(response.body, UserInfo.fromJson, KEYS.failure);
  }
}
