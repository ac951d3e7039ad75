/*
 * Small values and builders shared by the home page tests, for naming a place in the preferences
 * and for going between records and their ids.
 */
import { UserPreferences } from '../../../core/data/entities/UserPreferences';
import type { UserPreferencesChanges } from '../../../core/data/entities/UserPreferences';

export { ME } from '../../../core/data/entities/testing/records';
/**
 * Stands for another user than `ME`.
 */
export const OTHER = 'other';

/** Preferences naming an ordinary place: no global flag set. */
export const place = (changes: UserPreferencesChanges) =>
  UserPreferences.initial.copyWith({
    lastFolderIsAllTheNotes: false,
    lastFolderIsFavorites: false,
    lastFolderIsSharedNotes: false,
    ...changes,
  });

/**
 * When two records share an id, the later one wins.
 */
export const byId = <T extends { id: string }>(records: Iterable<T>) =>
  new Map([...records].map((record) => [record.id, record]));
export const ids = (notes: Iterable<{ id: string }>) => [...notes].map((n) => n.id);
