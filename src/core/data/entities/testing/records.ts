import { Folder } from '../Folder';
import type { FolderFields } from '../Folder';
import { Note } from '../Note';
import type { NoteFields } from '../Note';
import { documentFromJson } from '../NoteDocument';
import { NoteTag } from '../NoteTag';
import type { NoteTagFields } from '../NoteTag';

/** The owner of the records the builders make, unless told otherwise. */
export const ME = 'me';

/** A note's fields, any of them; `text` is the body's one line, when no content is given. */
export type NoteBuild = Partial<NoteFields> & { text?: string };

/**
 * A synchronised note of mine in no project and no folder, dated 2024-01-01, titled by its
 * id, with an empty body: each test names only what it is about.
 */
export function aNote(build: NoteBuild = {}): Note {
  const { text = '', ...fields } = build;
  const id = fields.id ?? 'note-1';
  // The new note's defaults, then ours: a body, an owner and a title.
  return new Note({
    ...Note.basic(new Date(Date.UTC(2024, 0, 1)), () => id),
    content: documentFromJson([{ insert: `${text}\n` }]),
    userId: ME,
    title: id,
    ...fields,
  });
}

/** A synchronised folder of the user (not an application folder) in no project, named by its id. */
export function aFolder(fields: Partial<FolderFields> = {}): Folder {
  const id = fields.id ?? 'folder-1';
  return new Folder({
    id,
    name: id,
    projectId: '',
    isApplicationFolder: false,
    isSynchronized: true,
    isDeleted: false,
    ...fields,
  });
}

/** A synchronised grey tag, named by its id. */
export function aTag(fields: Partial<NoteTagFields> = {}): NoteTag {
  const id = fields.id ?? 'tag-1';
  return new NoteTag({ id, name: id, color: 0xff9fa4b9, isSynchronized: true, ...fields });
}
