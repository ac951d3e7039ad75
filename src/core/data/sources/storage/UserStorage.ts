import { UserInfo } from '../../entities/UserInfo';
import type { TextStore } from '../../../services/TextStore';
import { readRecordOr } from './storedRecords';

/** The users met on this device, in the box "users": each user's JSON under the user's id. */
export class UserStorage {
  constructor(private readonly store: TextStore) {}

  async saveUser(user: UserInfo): Promise<void> {
    await this.store.write(user.id, JSON.stringify(user.toJson()));
  }

  /** The empty user when nothing readable is stored under the id. */
  async loadUser(id: string): Promise<UserInfo> {
    return readRecordOr(
      await this.store.read(id),
      (json) => UserInfo.fromJson(json),
      UserInfo.empty,
    );
  }
}
