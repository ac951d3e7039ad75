import { provider } from '../../../app/state/cells';
import { holder } from '../../../app/state/holder';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { ShareUsersController } from './ShareUsersController';
import { shareUsersState } from './shareUsersState';

/** The share-with-users dialog's state and controller. */
export const ShareUsersProvider = holder(() => ({
  shareUsersController: provider(
    (reader) =>
      new ShareUsersController(reader, {
        noteEditionController: NoteEditionProvider().noteEditionController,
      }),
    'ShareUsersProvider.shareUsersController',
  ),
  ...shareUsersState(),
}));
