/*
 * Joins the tag cells with a controller for one user, which reaches the `tagsUrl` server area
 * through its service and the user's `tags` box through its storage.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { NoteTagController } from '../controllers/NoteTagController';
import { NoteTagRepository } from '../data/repositories/NoteTagRepository';
import { NoteTagService } from '../data/sources/network/NoteTagService';
import { NoteTagStorage } from '../data/sources/storage/NoteTagStorage';
import { noteTagState } from '../state/noteTagState';
import { networkServiceFor, userBoxFor } from './serverAccess';
import { SyncDatesProvider } from './SyncDatesProvider';

export const NoteTagProvider = holder(() => ({
  ...noteTagState(),
  noteTagController: provider((reader, watch) => {
    // The id and the box come from one call, so the controller's `ownerId` always names the user
    // whose box it writes to.
    const { ownerId, box } = userBoxFor(watch, 'tags');
    const service = new NoteTagService(networkServiceFor(reader, watch, (c) => c.tagsUrl));
    return new NoteTagController(
      reader,
      new NoteTagRepository(service, new NoteTagStorage(box)),
      ownerId,
      { syncDatesController: SyncDatesProvider().syncDatesController },
    );
  }, 'NoteTagProvider.noteTagController'),
}));
