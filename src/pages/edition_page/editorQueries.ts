import type { LastFolderChoice } from '../../core/controllers/UserPreferencesController';
import { Folder } from '../../core/data/entities/Folder';
import type { Note } from '../../core/data/entities/Note';
import type { NoteTag } from '../../core/data/entities/NoteTag';
import type { UserPreferences } from '../../core/data/entities/UserPreferences';
import { sameOps } from './documentValues';

/** The same note by value: every field equal, the content by its operations. */
export function sameNote(a: Note, b: Note): boolean {
  if (a === b) return true;
  return sameOps(a.content, b.content) && a.copyWith({ content: b.content }).equals(b);
}

/**
 * Whether the editor's note holds no edit of the note it was opened on, by value, while a
 * newer copy of that note was published: it then follows the newer copy. Real edits stay,
 * and win at save.
 */
export function followsNewerCopy(edited: Note, opened: Note, newer: Note): boolean {
  return sameNote(edited, opened) && !sameNote(newer, opened);
}

/** Names of the known tags in code-unit order (upper case before lower case). */
export function tagNamesOf(known: ReadonlyMap<string, NoteTag>): string[] {
  return [...known.values()].map((tag) => tag.name).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The no-folder entry and the folders of the project, by lower-cased name. */
export function folderChoicesOf(folders: ReadonlyMap<string, Folder>, projectId: string): Folder[] {
  const choices = [Folder.notesWithoutFolder.copyWith({ projectId })];
  for (const folder of folders.values()) {
    if (folder.projectId === projectId) choices.push(folder);
  }
  return choices.sort((a, b) => a.compareTo(b));
}

/** A tag of the note: an edited tag over the known one; none when neither has the id. */
function tagOf(
  id: string,
  known: ReadonlyMap<string, NoteTag>,
  edited: ReadonlyMap<string, NoteTag>,
): NoteTag | undefined {
  return edited.get(id) ?? known.get(id);
}

/** The note's tags by lower-cased name; ids without a tag are left out. */
export function noteTagsOf(
  tagIds: readonly string[],
  known: ReadonlyMap<string, NoteTag>,
  edited: ReadonlyMap<string, NoteTag>,
): NoteTag[] {
  const tags: NoteTag[] = [];
  for (const id of tagIds) {
    const tag = tagOf(id, known, edited);
    if (tag !== undefined) tags.push(tag);
  }
  return tags.sort((a, b) => a.compareTo(b));
}

/** What adding a tag by name does: nothing, reuse a known tag, or make a new one. */
export type TagAddition =
  | { readonly kind: 'none' }
  | { readonly kind: 'known'; readonly tag: NoteTag }
  | { readonly kind: 'new'; readonly name: string };

export function tagAddition(
  name: string,
  tagIds: readonly string[],
  known: ReadonlyMap<string, NoteTag>,
  edited: ReadonlyMap<string, NoteTag>,
): TagAddition {
  const trimmed = name.trim();
  if (trimmed === '') return { kind: 'none' };
  const lower = trimmed.toLowerCase();
  // The note's own tags are matched by the known name first, as the chips show it.
  const onNote = tagIds.some(
    (id) => (known.get(id)?.name ?? edited.get(id)?.name ?? '').toLowerCase() === lower,
  );
  if (onNote) return { kind: 'none' };
  for (const tag of known.values()) {
    if (tag.name === trimmed) return { kind: 'known', tag };
  }
  return { kind: 'new', name: trimmed };
}

/** The share sheet's subject: the title and " [name] " for each tag found. */
export function shareSubject(
  note: Note,
  known: ReadonlyMap<string, NoteTag>,
  edited: ReadonlyMap<string, NoteTag>,
): string {
  let subject = note.title;
  for (const id of note.tagIds) {
    const tag = tagOf(id, known, edited);
    if (tag !== undefined) subject += ` [${tag.name}] `;
  }
  return subject;
}

/** The note's tag ids once the sent tags came back with the server's ids. */
export function tagIdsAfterSave(
  tagIds: readonly string[],
  sent: readonly NoteTag[],
  returned: readonly NoteTag[],
): readonly string[] {
  if (returned.length === 0) return tagIds;
  const sentIds = new Set(sent.map((tag) => tag.id));
  return [...tagIds.filter((id) => !sentIds.has(id)), ...returned.map((tag) => tag.id)];
}

const VIEWS_KEPT = new Set(['all_the_notes', 'trash', 'favorite_notes', '']);

/**
 * Where the list goes after a save: the trash for a trashed note, the note's folder when the
 * list showed an ordinary folder, else nowhere new (undefined).
 */
export function lastFolderAfterSave(
  saved: Note,
  preferences: UserPreferences,
  isSharingEnabled: boolean,
): LastFolderChoice | undefined {
  const projectId = preferences.lastProjectId;
  if (saved.isInTrash) return { folderId: 'trash', projectId };
  const keeps =
    preferences.lastFolderIsAllTheNotes ||
    preferences.lastFolderIsFavorites ||
    VIEWS_KEPT.has(preferences.lastFolderId) ||
    (preferences.lastFolderId === 'shared_with_me' && isSharingEnabled);
  return keeps ? undefined : { folderId: saved.folderId, projectId };
}

/** Extensions of the types a picture is encoded to. */
const TYPE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/gif': '.gif',
};
/** The extensions an image name can carry. */
const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,16}$/;

/**
 * The extension of a picture's image name, with its dot: the one of the type it is encoded
 * in, else the file name's own when an image name can carry it, else "". The file name is
 * whatever the device called the picture, so it never decides alone.
 */
export function imageExtension(file: { readonly name: string; readonly type: string }): string {
  const byType = TYPE_EXTENSIONS[file.type.toLowerCase()];
  if (byType !== undefined) return byType;
  const dot = file.name.lastIndexOf('.');
  const own = dot < 0 ? '' : file.name.slice(dot);
  return SAFE_EXTENSION.test(own) ? own : '';
}

/** The temporary copy of the k-th shared image: "image", k, "." and the extension. */
export function sharedCopyName(counter: number, imageName: string): string {
  const fileName = imageName.slice(imageName.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  return `image${counter}.${dot < 0 ? '' : fileName.slice(dot + 1)}`;
}
