import { Note } from '../../../core/data/entities/Note';
import type { NoteFields } from '../../../core/data/entities/Note';
import { documentFromJson } from '../../../core/data/entities/NoteDocument';
import { NoteTag } from '../../../core/data/entities/NoteTag';
import { UserPreferences } from '../../../core/data/entities/UserPreferences';
import type { UserPreferencesChanges } from '../../../core/data/entities/UserPreferences';

export const ME = 'me';
export const OTHER = 'other';

type NoteOptions = Partial<Omit<NoteFields, 'content'>> & { text?: string };

/** A note of mine in no project and no folder, dated 2024-01-01, unless told otherwise. */
export function aNote(id: string, options: NoteOptions = {}): Note {
  const { text = '', ...fields } = options;
  const date = new Date(Date.UTC(2024, 0, 1));
  return new Note({
    id,
    creationDate: date,
    modificationDate: date,
    content: documentFromJson([{ insert: `${text}\n` }]),
    userId: ME,
    title: id,
    tagIds: [],
    folderId: '',
    projectId: '',
    sharedUserIds: [],
    isDeleted: false,
    isFavorite: false,
    isInTrash: false,
    isSynchronized: true,
    ...fields,
  });
}

export const aTag = (id: string, name = id) =>
  new NoteTag({ id, name, color: 0xff9fa4b9, isSynchronized: true });

/** Preferences naming an ordinary place: no global flag set. */
export const place = (changes: UserPreferencesChanges) =>
  UserPreferences.initial.copyWith({
    lastFolderIsAllTheNotes: false,
    lastFolderIsFavorites: false,
    lastFolderIsSharedNotes: false,
    ...changes,
  });

export const byId = <T extends { id: string }>(records: Iterable<T>) =>
  new Map([...records].map((record) => [record.id, record]));
export const ids = (notes: Iterable<{ id: string }>) => [...notes].map((n) => n.id);
