/*
 * Reads what one user has in three places, the server, a device's boxes and its provider cells,
 * into the same shape: maps of notes, folders and tags keyed by id. `shown` turns such maps into
 * sorted text lines, so that a test can compare two places with a plain equality check and read
 * the difference at once. `waiting` complements it by listing the records not yet synchronised,
 * which the lines leave out.
 */
import type { Folder } from '../../data/entities/Folder';
import type { Note } from '../../data/entities/Note';
import type { NoteTag } from '../../data/entities/NoteTag';
import type { Tokens } from '../../data/entities/Tokens';
import { AuthServiceInApp } from '../../data/sources/network/AuthServiceInApp';
import { FolderService } from '../../data/sources/network/FolderService';
import { NotesService } from '../../data/sources/network/NotesService';
import { NoteTagService } from '../../data/sources/network/NoteTagService';
import { FolderStorage } from '../../data/sources/storage/FolderStorage';
import { NotesStorage } from '../../data/sources/storage/NotesStorage';
import { NoteTagStorage } from '../../data/sources/storage/NoteTagStorage';
import { FolderProvider } from '../../providers/FolderProvider';
import { NotesProvider } from '../../providers/NotesProvider';
import { NoteTagProvider } from '../../providers/NoteTagProvider';
import type { UserBoxKind } from '../../services/BoxCatalogue';
import { FetchHttpClient } from '../../services/FetchHttpClient';
import { NetworkService } from '../../services/NetworkService';
import { StorageService } from '../../services/StorageService';
import { TokensRefresher } from '../../services/TokensRefresher';
import { RecordingSink } from '../../services/test/fixtures';
import type { Device, referenceServer } from './device';

/** What the server, a device's boxes or its cells hold of one user. */
export interface Records {
  notes: ReadonlyMap<string, Note>;
  folders: ReadonlyMap<string, Folder>;
  tags: ReadonlyMap<string, NoteTag>;
}

/**
 * When two records share an id, the later one in the list replaces the earlier.
 */
export const byId = <R extends { id: string }>(records: readonly R[]) =>
  new Map(records.map((record) => [record.id, record]));

/** The server's records of a user, read with a sign-in of their own. */
export async function serverRecordsOf(
  env: Awaited<ReturnType<typeof referenceServer>>,
  user: string,
): Promise<Records> {
  // A plain client, not the device's `FaultyHttp`: faults and alterations put on a device do not
  // touch this reading, and it adds nothing to the device's list of sent requests.
  const http = new FetchHttpClient();
  const { config } = env;
  const refresher = new TokensRefresher(new RecordingSink(), config.authUrl, config.clientId, http);
  const on = (url: string) => new NetworkService(url, refresher, http);
  const auth = new AuthServiceInApp(on(config.authUrl), config.clientId);
  const tokens: Tokens = await auth.authenticate(user, env.server.settings.demoPassword, 'en');
  return {
    notes: byId(await new NotesService(on(config.notesUrl)).loadNotes(tokens, 0)),
    folders: byId(await new FolderService(on(config.foldersUrl)).loadFolders(tokens, 0)),
    tags: byId(await new NoteTagService(on(config.tagsUrl)).loadNoteTags(tokens, 0)),
  };
}

/** A user's boxes on one device. */
export async function boxesOf(d: Device, user: string): Promise<Records> {
  // The user is a parameter, so the boxes of someone who is not signed in on the device can be
  // read too.
  const box = (kind: UserBoxKind) => StorageService.forUser(user, kind, d.boxes);
  return {
    notes: await new NotesStorage(box('notes')).loadNotes(),
    folders: await new FolderStorage(box('folders')).loadFolders(),
    tags: await new NoteTagStorage(box('tags')).loadNoteTags(),
  };
}

/**
 * Unlike `boxesOf` this takes no user: the cells hold whatever the device shows at the moment of
 * the call.
 */
export const cellsOf = (d: Device): Records => ({
  notes: d.reader.read(NotesProvider().notes),
  folders: d.reader.read(FolderProvider().folders),
  tags: d.reader.read(NoteTagProvider().noteTags),
});

/**
 * One line per record that is not deleted, with what a user sees of it; sorted. In `full`, a
 * note's line also shows its star and its tags.
 */
export function shown(records: Records, { full = false }: { full?: boolean } = {}): string[] {
  // A starred note n-1 titled "a", in no folder and tagged t-1, gives "note n-1: a [] * {t-1}" in
  // full and "note n-1: a []" otherwise. Tags keep their order, so the same tags in another order
  // count as a difference.
  const more = (n: Note) => (full ? `${n.isFavorite ? ' *' : ''} {${n.tagIds.join(',')}}` : '');
  const lines = [
    ...[...records.notes.values()]
      .filter((n) => !n.isDeleted)
      .map(
        (n) => `note ${n.id}: ${n.title} [${n.folderId}]${n.isInTrash ? ' trash' : ''}${more(n)}`,
      ),
    ...[...records.folders.values()]
      .filter((f) => !f.isDeleted)
      .map((f) => `folder ${f.id}: ${f.name}`),
    ...[...records.tags.values()].map((t) => `tag ${t.id}: ${t.name} ${t.color.toString(16)}`),
  ];
  // Sorting removes the order of the maps, which may differ between server, boxes and cells.
  return lines.sort();
}

/**
 * Deleted records are not filtered out, so a deletion still to be sent counts as waiting although
 * `shown` hides the record.
 */
export function waiting(records: Records): string[] {
  return [...records.notes.values(), ...records.folders.values(), ...records.tags.values()]
    .filter((record) => !record.isSynchronized)
    .map((record) => record.id);
}
