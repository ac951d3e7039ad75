import { cell, derived, keyedCell } from '../../../app/state/cells';
import { holder } from '../../../app/state/holder';
import { userState } from '../../../core/state/userState';
import { noteEditionState } from '../noteEditionState';
import { filterUsers } from './shareUsers';

/** The share-with-users dialog's state, application-wide rather than per opening. */
export const shareUsersState = holder(() => {
  const editedNote = noteEditionState().editedNote;
  const searchedValue = cell('', 'ShareWithUsers.searchedValue');
  return {
    /** The search text. */
    searchedValue,
    /**
     * The ticked ids, in the order they were ticked; a fresh copy of the edited note's list
     * whenever the edited note changes (an edit, an undo, another note).
     */
    selectedIds: keyedCell<readonly string[]>(
      (watch) => [...watch(editedNote).sharedUserIds],
      (watch) => [watch(editedNote)],
      'ShareWithUsers.selectedIds',
    ),
    /** The users the dialog lists: the search's matches, the signed-in user left out. */
    filteredUsers: derived(
      (watch) =>
        filterUsers(
          watch(noteEditionState().projectUsers),
          watch(userState().userInfo).id,
          watch(searchedValue),
        ),
      'ShareWithUsers.filteredUsers',
    ),
  };
});
