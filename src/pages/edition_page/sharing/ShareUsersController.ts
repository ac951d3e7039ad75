import type { Member, Reader } from '../../../app/state/cells';
import { serviceState } from '../../../core/state/serviceState';
import { Controller } from '../../../core/utils/Controller';
import type { NoteEditionController } from '../NoteEditionController';
import { noteEditionState } from '../noteEditionState';
import { addListed, removeListed, sameIds, toggleId } from './shareUsers';
import { shareUsersState } from './shareUsersState';

/** The editor's controller, handed in by the holder. */
export interface ShareUsersLinks {
  readonly noteEditionController: Member<
    Pick<NoteEditionController, 'loadUsers' | 'updateSharedUsers'>
  >;
}

/** The share-with-users dialog's actions; the note changes only through "ok". */
export class ShareUsersController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: ShareUsersLinks,
  ) {
    super(reader);
  }

  private get noteEdition() {
    return this.reader.read(this.links.noteEditionController);
  }

  /** Loads the users to offer; gives whether the device was online when asked. */
  async open(): Promise<boolean> {
    const online = await this.reader.read(serviceState().connectivity).isOnline();
    await this.noteEdition.loadUsers();
    return online;
  }

  search(text: string): void {
    this.reader.write(shareUsersState().searchedValue, text);
  }

  toggleUser(id: string): void {
    const selected = this.reader.read(shareUsersState().selectedIds);
    this.reader.write(shareUsersState().selectedIds, toggleId(selected, id));
  }

  /** Ticks, or unticks, every listed user; users the search hides keep their state. */
  selectListed(select: boolean): void {
    const state = shareUsersState();
    const listed = this.reader.read(state.filteredUsers);
    const selected = this.reader.read(state.selectedIds);
    this.reader.write(
      state.selectedIds,
      select ? addListed(listed, selected) : removeListed(listed, selected),
    );
  }

  /**
   * Ends the dialog. With `save`, a selection that differs from the note's list (the same
   * ids in the same order count as no change) becomes the note's, as one undoable edit.
   * Either way the selection starts again from the note and the search is cleared.
   */
  exit(save: boolean): void {
    const state = shareUsersState();
    const selected = this.reader.read(state.selectedIds);
    const shared = this.reader.read(noteEditionState().editedNote).sharedUserIds;
    if (save && !sameIds(selected, shared)) this.noteEdition.updateSharedUsers(selected);
    const now = this.reader.read(noteEditionState().editedNote).sharedUserIds;
    this.reader.write(state.selectedIds, [...now]);
    this.reader.write(state.searchedValue, '');
  }
}
