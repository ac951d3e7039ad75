/*
 * Empties four map cells and sets two record cells through the caller's reader, one synchronous
 * write after another. Every call builds new maps, so one reset never hands out a map from an
 * earlier one.
 */
import type { Reader } from '../../app/state/cells';
import { SyncDates } from '../data/entities/SyncDates';
import { UserPreferences } from '../data/entities/UserPreferences';
import { folderState } from './folderState';
import { notesState } from './notesState';
import { noteTagState } from './noteTagState';
import { projectState } from './projectState';
import { syncDatesState } from './syncDatesState';
import { userPreferencesState } from './userPreferencesState';

/** Puts every per-user cell back to its initial value, for a change of signed-in user. */
export function resetUserState(reader: Reader): void {
  reader.write(notesState().notes, new Map());
  reader.write(folderState().folders, new Map());
  reader.write(noteTagState().noteTags, new Map());
  reader.write(projectState().projects, new Map());
  // syncDatesState creates its cell with this same constant, so a reset matches its first state.
  reader.write(syncDatesState().syncDates, SyncDates.never);
  reader.write(userPreferencesState().userPreferences, UserPreferences.initial);
}
