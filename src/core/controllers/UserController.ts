import type { Reader } from '../../app/state/cells';
import { UserInfo } from '../data/entities/UserInfo';
import type { UserRepository } from '../data/repositories/UserRepository';
import { authState } from '../state/authState';
import { serviceState } from '../state/serviceState';
import { userState } from '../state/userState';
import { resetUserState } from '../state/resetUserState';
import { Controller } from '../utils/Controller';

/** The signed-in user and the look-ups of other users. */
export class UserController extends Controller {
  constructor(
    reader: Reader,
    private readonly repository: UserRepository,
  ) {
    super(reader);
  }

  /** Every user when online; none offline. Failures reach the caller. */
  async getUsers(): Promise<UserInfo[]> {
    const { tokens, online } = await this.session();
    return this.repository.getUsers(tokens, online);
  }

  async getUsersForProject(projectId: string): Promise<UserInfo[]> {
    const { tokens, online } = await this.session();
    return this.repository.getUsers(tokens, online, { projectId });
  }

  /** The server's user when online, else the copy kept from an earlier look-up. */
  async getUser(userId: string): Promise<UserInfo> {
    const { tokens, online } = await this.session();
    return this.repository.getUser(tokens, userId, online);
  }

  /** Stores the user, then publishes it; the per-user areas follow the new id. */
  async setUserInfo(user: UserInfo): Promise<void> {
    await this.execute(async () => {
      await this.repository.saveUserInfo(user);
      this.publish(user);
    });
  }

  /**
   * Publishes the empty user even when storing it fails: a signed-out application must not
   * keep the previous user's data on screen.
   */
  async cleanUserInfo(): Promise<void> {
    try {
      await this.execute(() => this.repository.saveUserInfo(UserInfo.empty));
    } finally {
      this.publish(UserInfo.empty);
    }
  }

  /** Another user gets the per-user state from its initial values, not the previous user's. */
  private publish(user: UserInfo): void {
    if (this.reader.read(userState().userInfo).id !== user.id) resetUserState(this.reader);
    this.reader.write(userState().userInfo, user);
  }

  private async session() {
    const online = await this.reader.read(serviceState().connectivity).isOnline();
    return { tokens: this.reader.read(authState().tokens), online };
  }
}
