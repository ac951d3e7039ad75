/*
 * Clears what the cells hold about one user, so the next one does not start with their notes,
 * folders, tags, projects, dates or preferences. It writes cells only and leaves the stored boxes
 * alone.
 */
import type { Reader } from '../../app/state/cells';
import { SyncDates } from '../data/entities/SyncDates';
import { UserPreferences } from '../data/entities/UserPreferences';
import { FolderProvider } from './FolderProvider';
import { NotesProvider } from './NotesProvider';
import { NoteTagProvider } from './NoteTagProvider';
import { ProjectProvider } from './ProjectProvider';
import { SyncDatesProvider } from './SyncDatesProvider';
import { UserPreferencesProvider } from './UserPreferencesProvider';

/** Puts every per-user cell back to its initial value, for a change of signed-in user. */
export function resetUserState(reader: Reader): void {
  // The maps are made anew on each call, while the dates and preferences go back to shared
  // constants.
  reader.write(NotesProvider().notes, new Map());
  reader.write(FolderProvider().folders, new Map());
  reader.write(NoteTagProvider().noteTags, new Map());
  reader.write(ProjectProvider().projects, new Map());
  reader.write(SyncDatesProvider().syncDates, SyncDates.never);
  reader.write(UserPreferencesProvider().userPreferences, UserPreferences.initial);
}
