/*
 * Builds the app state that the editor tests start from and hands back short ways to look at it.
 * The order of the setup matters: sign-in first, then the tags and the note, then the route that
 * opens the note by its id. Rendering is left to the caller, who passes the returned store to the
 * view or drives the controllers through the reader.
 */
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { Note } from '../../../core/data/entities/Note';
import { documentFromJson } from '../../../core/data/entities/NoteDocument';
import type { DocumentOpJson } from '../../../core/data/entities/NoteDocument';
import type { NoteTag } from '../../../core/data/entities/NoteTag';
import type { UserInfo } from '../../../core/data/entities/UserInfo';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../../core/providers/NoteTagProvider';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { signIn, testAppStore } from '../../../core/providers/test/testAppStore';
import type { OperatingSystem } from '../../../core/services/device/PlatformInfoService';
import { InMemoryHttpClient } from '../../../core/services/testing/InMemoryHttpClient';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { UndoRedoProvider } from '../UndoRedoProvider';

export const USER = 'amelie';

/**
 * Each option left out falls back to a default in editorStore, so a test names just what it
 * depends on.
 */
export interface EditorOptions {
  readonly title?: string;
  readonly content?: DocumentOpJson[];
  readonly tagIds?: string[];
  readonly sharedUserIds?: string[];
  /** The note's owner; the signed-in user unless given. */
  readonly owner?: string;
  readonly tags?: NoteTag[];
  /** What the users service answers. */
  readonly users?: UserInfo[];
  readonly os?: OperatingSystem;
  readonly selectionMode?: boolean;
  /**
   * Left out or true, the connection stays as the test store sets it up; false alone cuts it.
   */
  readonly online?: boolean;
}

/**
 * A store with the signed-in user's note open in the editor: the known tags published, the
 * users service answered in memory, and nothing else reachable.
 */
export async function editorStore(options: EditorOptions = {}) {
  // Requests whose path holds "/users" get the given users as JSON; any other request gets a 404.
  const http = new InMemoryHttpClient((request) =>
    new URL(request.url).pathname.includes('/users')
      ? { status: 200, body: JSON.stringify((options.users ?? []).map((u) => u.toJson())) }
      : { status: 404 },
  );
  const { store, reader, ports } = testAppStore({ os: options.os ?? 'linux', http });
  signIn(reader, USER);
  // A fixed date and id make the note the same in every run, so tests can compare against
  // "note-1".
  const note = Note.basic(new Date(1_700_000_000_000), () => 'note-1').copyWith({
    userId: options.owner ?? USER,
    title: options.title ?? 'Holiday',
    content: documentFromJson(options.content ?? [{ insert: 'Body\n' }]),
    tagIds: options.tagIds ?? [],
    sharedUserIds: options.sharedUserIds ?? [],
    isSynchronized: true,
  });
  // The map is keyed by id and keeps the order of the given list.
  reader.write(NoteTagProvider().noteTags, new Map((options.tags ?? []).map((t) => [t.id, t])));
  reader.write(NotesProvider().notes, new Map([[note.id, note]]));
  reader
    .read(RouterProvider().navigationStack)
    .add(new NoteRoutePath({ id: note.id, isSelectionMode: options.selectionMode ?? false }));
  await reader.read(ServiceProvider().connectivity).init();
  // Connectivity is initialised before it is set to none, so the loss arrives as a change on a
  // running service.
  if (options.online === false) ports.connectivity.set('none');
  const editor = NoteEditionProvider();
  return {
    store,
    reader,
    ports,
    http,
    note,
    // These are functions, so each call reads the state as it is then; a plain value would stay as
    // it was when the store was built.
    edited: () => reader.read(editor.editedNote),
    editedTags: () => reader.read(editor.editedTags),
    undo: () => reader.read(UndoRedoProvider().undoRedoController).undo(),
    historyLength: () => reader.read(UndoRedoProvider().history).length,
  };
}
