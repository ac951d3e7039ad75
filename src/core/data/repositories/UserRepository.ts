import type { Tokens } from '../entities/Tokens';
import type { UserInfo } from '../entities/UserInfo';
import type { UserService } from '../sources/network/UserService';
import type { UserStorage } from '../sources/storage/UserStorage';

/** What the repository uses of the users service client. */
export type UsersRemote = Pick<UserService, 'getUsers' | 'getUser'>;

/** Users from the server, with a local copy of each user looked up, for offline reads. */
export class UserRepository {
  constructor(
    readonly userService: UsersRemote,
    readonly userStorage: UserStorage,
  ) {}

  /** The users of a project, or all users; offline none, since lists are never stored. */
  async getUsers(
    tokens: Tokens,
    online: boolean,
    options: { readonly projectId?: string } = {},
  ): Promise<UserInfo[]> {
    return online ? this.userService.getUsers(tokens, options.projectId) : [];
  }

  /** Online, the server's user, stored under the id its record carries; offline, the copy. */
  async getUser(tokens: Tokens, id: string, online: boolean): Promise<UserInfo> {
    if (!online) return this.userStorage.loadUser(id);
    const user = await this.userService.getUser(tokens, id);
    await this.userStorage.saveUser(user);
    return user;
  }

  saveUserInfo(user: UserInfo): Promise<void> {
    return this.userStorage.saveUser(user);
  }
}
