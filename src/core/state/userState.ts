import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserInfo } from '../data/entities/UserInfo';

/** The signed-in user; per-user providers watch it and are rebuilt over the new user's boxes. */
export const userState = holder(() => ({
  /** `UserInfo.empty` while nobody is signed in. */
  userInfo: cell(UserInfo.empty, 'UserProvider.userInfo'),
}));
