/*
 * Joins the note cells with a controller for one user, built over the `notesUrl` server area and
 * that user's `notes` box.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { NoteController } from '../controllers/NoteController';
import { NoteRepository } from '../data/repositories/NoteRepository';
import { NotesService } from '../data/sources/network/NotesService';
import { NotesStorage } from '../data/sources/storage/NotesStorage';
import { notesState } from '../state/notesState';
import { FileProvider } from './FileProvider';
import { networkServiceFor, userBoxFor } from './serverAccess';
import { SyncDatesProvider } from './SyncDatesProvider';

export const NotesProvider = holder(() => ({
  ...notesState(),
  noteController: provider((reader, watch) => {
    const { ownerId, box } = userBoxFor(watch, 'notes');
    const service = new NotesService(networkServiceFor(reader, watch, (c) => c.notesUrl));
    // Sync dates and files are passed as providers, not as built controllers; watching them here
    // instead would rebuild the note controller each time one of them is replaced.
    return new NoteController(reader, new NoteRepository(service, new NotesStorage(box)), ownerId, {
      syncDatesController: SyncDatesProvider().syncDatesController,
      fileController: FileProvider().fileController,
    });
  }, 'NotesProvider.noteController'),
}));
