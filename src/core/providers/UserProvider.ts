/*
 * Joins the signed-in user's cells with the controller that works on them, over the `usersUrl`
 * server area and the fixed `users` box.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { UserController } from '../controllers/UserController';
import { UserRepository } from '../data/repositories/UserRepository';
import { UserService } from '../data/sources/network/UserService';
import { UserStorage } from '../data/sources/storage/UserStorage';
import { FixedBox } from '../services/BoxCatalogue';
import { StorageService } from '../services/StorageService';
import { serviceState } from '../state/serviceState';
import { userState } from '../state/userState';
import { networkServiceFor } from './serverAccess';

/** The signed-in user; per-user providers watch it and are rebuilt over the new user's boxes. */
export const UserProvider = holder(() => ({
  ...userState(),
  userController: provider((reader, watch) => {
    const network = networkServiceFor(reader, watch, (config) => config.usersUrl);
    // `userInfo` is not watched here, so a change of user keeps this controller while the per-user
    // ones are rebuilt. For the same reason its box has a fixed name and does not depend on a user
    // id.
    return new UserController(
      reader,
      new UserRepository(
        new UserService(network),
        new UserStorage(new StorageService(FixedBox.users, reader.read(serviceState().boxEngine))),
      ),
    );
  }, 'UserProvider.userController'),
}));
