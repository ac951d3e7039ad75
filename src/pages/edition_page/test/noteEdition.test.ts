/*
 * Drives the note editor's controller, undo history and selection state on a test device that
 * talks to a reference server. A test signs in, publishes a note, opens its page by id and acts
 * through the controller. It then reads the outcome from the state cells, the storage box, the
 * requests sent or the share sheet. The edited note is the current state of the undo history, so
 * edits, undo and copies arriving from elsewhere meet there. To make a collaborator fail or count
 * its calls, a test builds a controller with that one link replaced.
 */
import Delta from 'quill-delta';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { provider } from '../../../app/state/cells';
import type { NoteTagController } from '../../../core/controllers/NoteTagController';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { NoteController } from '../../../core/controllers/NoteController';
import { dataRequest, device, referenceServer } from '../../../core/controllers/test/device';
import type { Device } from '../../../core/controllers/test/device';
import type { Note } from '../../../core/data/entities/Note';
import { documentFromJson } from '../../../core/data/entities/NoteDocument';
import type { DocumentOpJson } from '../../../core/data/entities/NoteDocument';
import { NoteTag } from '../../../core/data/entities/NoteTag';
import { UserPreferences } from '../../../core/data/entities/UserPreferences';
import { NetworkException } from '../../../core/data/exceptions/NetworkException';
import { Tokens } from '../../../core/data/entities/Tokens';
import { AuthProvider } from '../../../core/providers/AuthProvider';
import { NotesStorage } from '../../../core/data/sources/storage/NotesStorage';
import { FileProvider } from '../../../core/providers/FileProvider';
import { FolderProvider } from '../../../core/providers/FolderProvider';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { NoteTagProvider } from '../../../core/providers/NoteTagProvider';
import { UserPreferencesProvider } from '../../../core/providers/UserPreferencesProvider';
import { StorageService } from '../../../core/services/StorageService';
import { aFolder, aNote } from '../../../core/data/entities/testing/records';
import type { NoteBuild } from '../../../core/data/entities/testing/records';
import { testBoxes, useFreshStorage } from '../../../core/services/test/freshStorage';
import type { MemoryShareSheet } from '../../../core/services/testing/MemoryDevicePorts';
import { isValidImageName } from '../../../core/utils/ImageName';
import { lastFolderAfterSave } from '../editorQueries';
import { NoteEditionController } from '../NoteEditionController';
import type { NoteEditionLinks } from '../NoteEditionController';
import { NoteEditionProvider, noteEditionLinks } from '../NoteEditionProvider';
import type { UndoRedoController } from '../UndoRedoController';
import { UndoRedoProvider } from '../UndoRedoProvider';

useFreshStorage();
/**
 * One server runs for the whole file, so what one test saves is still there for the next. This is
 * why noteOfMine gives each note a random id.
 */
let env: Awaited<ReturnType<typeof referenceServer>>;
beforeAll(async () => {
  env = await referenceServer();
});
afterAll(() => env.server.close());
// The files to save are held on the class and not by a device, so they would pass from one test to
// the next if they were not cleared.
beforeEach(() => NoteController._filesToSave.clear());

const USER = 'amelie';
/**
 * These hold the cells and not their values; each test reads them through the reader of its own
 * device, which keeps the devices' states apart.
 */
const ed = NoteEditionProvider();
const undo = UndoRedoProvider();

async function signedIn(): Promise<Device> {
  const d = await device(env.config);
  // A route goes on the stack before the editor does, so that closing the editor uncovers a page.
  // The tests recognise a closed editor by isHomePage on the top route.
  d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
  const password = env.server.settings.demoPassword;
  // Checked here, so that a failed sign-in stops the test at its cause and not at a later, less
  // clear expectation.
  expect(await d.auth().authenticate({ username: USER, password })).toBe(true);
  return d;
}

/** A note of the signed-in user with a title and a body, under an id of its own. */
const noteOfMine = (build: NoteBuild = {}): Note =>
  aNote({
    id: `n-${Math.random().toString(36).slice(2)}`,
    creationDate: new Date(1_700_000_000_000),
    modificationDate: new Date(1_700_000_000_000),
    userId: USER,
    title: 'Title',
    text: 'Body',
    ...build,
  });

/** Publishes the note as loaded and opens its page. */
function open(d: Device, note: Note): void {
  // Copies the map, so the notes already published stay and the cell receives a new value instead
  // of a changed old one.
  const notes = new Map(d.reader.read(NotesProvider().notes)).set(note.id, note);
  d.reader.write(NotesProvider().notes, notes);
  // Only the id is passed on, so the note has to be among the published notes before this call.
  d.reader.read(AppProvider().appController).openNoteEdition(note.id);
}

const controller = (d: Device) => d.reader.read(ed.noteEditionController);
/**
 * Reads the cell at each call, so two calls around an edit can give two different notes.
 */
const edited = (d: Device) => d.reader.read(ed.editedNote);
const top = (d: Device) => d.reader.read(RouterProvider().navigationStack).top;
/**
 * Reads the box through a new storage object, so it shows what was really written and not what the
 * state holds in memory. A note that was never written gives undefined.
 */
const stored = async (id: string) =>
  (await new NotesStorage(StorageService.forUser(USER, 'notes', testBoxes())).loadNotes()).get(id);
/**
 * The list covers everything sent since the device was made, so tests compare its length before
 * and after a step and do not expect zero.
 */
const notePosts = (d: Device) =>
  d.http.sent.filter((line) => line.startsWith('POST') && line.includes('microservice-notes'));
const doc = (...ops: DocumentOpJson[]) => documentFromJson(ops);

/** A controller over the application's links, some of them replaced. */
const editorWith = (d: Device, links: Partial<NoteEditionLinks>) =>
  new NoteEditionController(d.reader, { ...noteEditionLinks(), ...links });
/** A member that gives the object, for replacing one controller the editor calls. */
const given = <T>(value: T) => provider(() => value);

describe('saving', () => {
  // Saving drops the curly quotes, the dash, the euro sign and the emoji but keeps accented
  // letters and the blanks around what is dropped. "Café — €5" thus becomes "Café  5" with two
  // blanks. Empty attributes disappear as well.
  it('writes the stripped note, posts it, and closes the page', async () => {
    const d = await signedIn();
    const note = noteOfMine({ title: 'Plan 😀' });
    open(d, note);
    controller(d).editTitle('Plan ’B’ 😀');
    controller(d).updateContent(doc({ insert: 'Café — €5\n', attributes: {} }));
    await controller(d).saveNote();
    const saved = await stored(note.id);
    expect(saved?.title).toBe('Plan B ');
    expect(saved?.content.ops).toEqual([{ insert: 'Café  5\n' }]);
    // The flag is true because the server accepted the post; the test with a refused post ends
    // with the same note stored and the flag false.
    expect(saved?.isSynchronized).toBe(true);
    expect(top(d)?.isHomePage).toBe(true);
  });

  // An unchanged note passes through neither the box nor the network, and the published record
  // stays the very same object. The page closes all the same.
  it('writes nothing for a note opened and closed unchanged', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    expect(d.reader.read(ed.isModified)).toBe(false);
    const posts = notePosts(d).length;
    await controller(d).saveNote();
    expect(notePosts(d).length).toBe(posts);
    expect(await stored(note.id)).toBeUndefined();
    expect(d.reader.read(NotesProvider().notes).get(note.id)).toBe(note);
    expect(top(d)?.isHomePage).toBe(true);
  });

  // Two comparisons are at work. isModified looks at the text as typed, so adding and erasing "x"
  // counts as no change. saveNote still writes, because dropping the emoji makes the content
  // differ from the opened note.
  it('counts typing erased again as no change, and a stripped symbol as one', async () => {
    const d = await signedIn();
    const note = noteOfMine({ content: doc({ insert: 'Body 😀\n' }) });
    open(d, note);
    controller(d).updateContent(doc({ insert: 'Body 😀x\n' }));
    expect(d.reader.read(ed.isModified)).toBe(true);
    controller(d).updateContent(doc({ insert: 'Body 😀\n' }));
    expect(d.reader.read(ed.isModified)).toBe(false);
    await controller(d).saveNote();
    expect((await stored(note.id))?.content.ops).toEqual([{ insert: 'Body \n' }]);
  });

  // The note belongs to another user. The title edit before the save shows that ownership, and not
  // the lack of changes, keeps it out of the box.
  it('saves nothing of a note that is not editable and closes', async () => {
    const d = await signedIn();
    const note = noteOfMine({ userId: 'bastien' });
    open(d, note);
    controller(d).editTitle('changed');
    await controller(d).saveNote();
    expect(await stored(note.id)).toBeUndefined();
    expect(top(d)?.isHomePage).toBe(true);
  });

  it('keeps the note in the box unsynchronised when the server refuses it, and closes', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    controller(d).editTitle('offline-proof');
    // The fault is set after signing in and opening, so that it meets the post of the save.
    d.http.inject('status500', dataRequest('POST'));
    await controller(d).saveNote();
    const saved = await stored(note.id);
    // The edit is safe in the box before the server's answer matters: a refusal costs only the
    // synchronised flag and one reported error, so the page can close.
    expect([saved?.title, saved?.isSynchronized]).toEqual(['offline-proof', false]);
    expect(d.errors.length).toBe(1);
    expect(top(d)?.isHomePage).toBe(true);
  });

  it('keeps the page and the edits when the save fails on the way', async () => {
    const d = await signedIn();
    open(d, noteOfMine());
    const failing = {
      saveNotes: () => Promise.reject(new NetworkException('failed_to_save_note')),
    } as unknown as NoteController;
    const editor = editorWith(d, { noteController: given(failing) });
    editor.editTitle('kept');
    await editor.saveNote();
    expect(d.errors).toEqual(['failed_to_save_note']);
    // Here the save itself rejects, so nothing says the edits were kept anywhere else. The page
    // must stay with them, and isClosing must be false again so that the editor does not remain in
    // its closing state.
    expect(top(d)?.isEditionPage).toBe(true);
    expect(edited(d).title).toBe('kept');
    expect(d.reader.read(ed.isClosing)).toBe(false);
  });

  it('sends the edited tags the note carries and takes the ids that come back', async () => {
    const d = await signedIn();
    const recoloured = new NoteTag({ id: 't-old', name: 'old', color: 1, isSynchronized: true });
    // Publishes the tag before the page opens, so that the later recolouring concerns a tag the
    // application knows.
    d.reader.write(NoteTagProvider().noteTags, new Map([['t-old', recoloured]]));
    const note = noteOfMine({ tagIds: ['t-keep', 't-old'] });
    open(d, note);
    controller(d).addNoteTag('fresh');
    controller(d).addNoteTag('dropped');
    // The id of a new tag is not known beforehand. It is appended to the note's ids, so the last
    // one belongs to "dropped".
    controller(d).removeNoteTag(edited(d).tagIds.at(-1) ?? '');
    controller(d).updateNoteTag(recoloured.copyWith({ color: 2 }));
    const sent: string[][] = [];
    const tagSave = {
      saveNoteTags: async (tags: readonly NoteTag[]) => {
        // Records the names of each call in a list of its own, so the test sees both which tags
        // are sent and that they go in a single call.
        sent.push(tags.map((t) => t.name));
        return tags.map((t, i) => new NoteTag({ ...t, id: `server-${i}` }));
      },
    } as unknown as NoteTagController;
    await editorWith(d, { noteTagController: given(tagSave) }).saveNote();
    // Three tags were edited, but "dropped" is no longer on the note and is left out. "t-keep" is
    // on the note but was not edited, so it is not sent either.
    expect(sent).toEqual([['fresh', 'old']]);
    // Ids that were not sent come first, followed by the returned ones in the order of sending:
    // "fresh" becomes server-0 and "old" becomes server-1, replacing "t-old".
    expect((await stored(note.id))?.tagIds).toEqual(['t-keep', 'server-0', 'server-1']);
  });

  it('keeps the tag ids when the edited tags are no longer on the note', async () => {
    const d = await signedIn();
    const note = noteOfMine({ title: 'a', tagIds: ['t-1'] });
    open(d, note);
    controller(d).addNoteTag('new');
    // The undo brings back the whole earlier note and with it the tag ids without the new one. The
    // title edit that follows gives the save something to write.
    d.reader.read(undo.undoRedoController).undo();
    controller(d).editTitle('b');
    await controller(d).saveNote();
    expect((await stored(note.id))?.tagIds).toEqual(['t-1']);
  });

  // Turns the three list flags off whatever the initial preferences say, so that a case switches
  // on just the flag it is about.
  const prefs = (fields: Partial<ConstructorParameters<typeof UserPreferences>[0]>) =>
    UserPreferences.initial.copyWith({
      lastFolderIsAllTheNotes: false,
      lastFolderIsFavorites: false,
      lastFolderIsSharedNotes: false,
      ...fields,
    });
  // An expected undefined means that the list stays where it is. Otherwise the list goes to the
  // folder of the saved note, while the project comes from the preferences: "p" in the first case,
  // and an empty one in the last, which sets none.
  it.each([
    [
      'an ordinary folder: the note’s new folder',
      prefs({ lastFolderId: 'f-1', lastProjectId: 'p' }),
      false,
      { folderId: 'f-2', projectId: 'p' },
    ],
    [
      'all the notes: stays',
      prefs({ lastFolderId: 'all_the_notes', lastFolderIsAllTheNotes: true }),
      false,
      undefined,
    ],
    [
      'the favourites: stays',
      prefs({ lastFolderId: 'favorite_notes', lastFolderIsFavorites: true }),
      false,
      undefined,
    ],
    ['the notes without folder: stays', prefs({ lastFolderId: '' }), false, undefined],
    ['the trash, for a note out of it: stays', prefs({ lastFolderId: 'trash' }), false, undefined],
    [
      'shared notes with sharing on: stays',
      prefs({ lastFolderId: 'shared_with_me' }),
      true,
      undefined,
    ],
    [
      'shared notes with sharing off: the note’s folder',
      prefs({ lastFolderId: 'shared_with_me' }),
      false,
      { folderId: 'f-2', projectId: '' },
    ],
  ])('moves the list after a save from %s', (_case, preferences, sharing, expected) => {
    // The note lies in "f-2", a folder that no case has as its last one, so a move can be told
    // from staying.
    expect(lastFolderAfterSave(noteOfMine({ folderId: 'f-2' }), preferences, sharing)).toEqual(
      expected,
    );
  });

  it('moves the list to the trash after saving a trashed note, and to a moved note’s folder', async () => {
    const d = await signedIn();
    const controllerOfPrefs = d.reader.read(UserPreferencesProvider().userPreferencesController);
    // Puts the list on an ordinary folder first, since from all the notes or the favourites it
    // would not follow the note.
    await controllerOfPrefs.updateLastFolder({ folderId: 'f-1', projectId: 'p' });
    const moved = noteOfMine({ folderId: 'f-1' });
    open(d, moved);
    controller(d).updateFolder('f-2');
    await controller(d).saveNote();
    const after = d.reader.read(UserPreferencesProvider().userPreferences);
    // The folder changes to the note's new one, while the project stored with the list is kept.
    expect([after.lastFolderId, after.lastProjectId]).toEqual(['f-2', 'p']);
    // The list now stands on "f-2", so ending in "trash" shows that a trashed note takes the list
    // along even from an ordinary folder.
    open(d, noteOfMine({ isInTrash: true }));
    controller(d).editTitle('x');
    await controller(d).saveNote();
    expect(d.reader.read(UserPreferencesProvider().userPreferences).lastFolderId).toBe('trash');
  });
});

describe('trash and restore', () => {
  // The columns are the method, the trash flag expected afterwards and the flag the note starts
  // with. The const assertion keeps the method names as literal types, so they can index the
  // controller.
  it.each([
    ['deleteNote', true, false],
    ['restoreNote', false, true],
  ] as const)(
    '%s saves the note with its edits and leaves, without tags',
    async (op, after, before) => {
      const d = await signedIn();
      const note = noteOfMine({ isInTrash: before, title: 'old 😀' });
      open(d, note);
      controller(d).editTitle('new 😀');
      controller(d).addNoteTag('unsaved');
      await controller(d)[op]();
      const saved = await stored(note.id);
      // Unlike saveNote, these two keep the emoji in the title. The id of the new tag is written
      // with the note, so the count is 1.
      expect([saved?.isInTrash, saved?.title, saved?.tagIds.length]).toEqual([after, 'new 😀', 1]);
      // The tag itself is not saved or published, even though the note carries its id.
      expect(d.reader.read(NoteTagProvider().noteTags).size).toBe(0);
      expect(top(d)?.isHomePage).toBe(true);
    },
  );
});

describe('the undo history', () => {
  it('undoes and redoes whole notes within bounds and drops the redo tail', async () => {
    const d = await signedIn();
    const note = noteOfMine({ title: '0' });
    open(d, note);
    const history = d.reader.read(undo.undoRedoController);
    // The history starts with the opened note alone, so there is no step in either direction. Both
    // methods report this by returning false and do not throw.
    expect([history.undo(), history.redo()]).toEqual([false, false]);
    for (const title of ['1', '2', '3']) controller(d).editTitle(title);
    // Three edits on top of the opened note make four states, so three undos succeed and the
    // fourth finds the beginning.
    expect([history.undo(), history.undo(), history.undo(), history.undo()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The first state is the opened note itself and not a copy, so identity holds again after the
    // undos.
    expect(edited(d)).toBe(note);
    expect(d.reader.read(ed.isModified)).toBe(false);
    expect([history.redo(), history.redo(), history.redo(), history.redo()]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(edited(d).title).toBe('3');
    history.undo();
    history.undo();
    // Two undos from "3" lead to "1". A new edit there cuts off "2" and "3" before it is added,
    // which leaves "0", "1" and "1" as a favourite.
    controller(d).toggleFavorite();
    expect(d.reader.read(undo.canRedo)).toBe(false);
    expect(
      [...d.reader.read(undo.history)].map((n) => `${n.title}${n.isFavorite ? '*' : ''}`),
    ).toEqual(['0', '1', '1*']);
  });

  // The number is how many states the action adds. Title, content and folder are compared with the
  // current note first, but shared users and image removal record a state regardless. A tag's
  // colour is kept outside the note, so it has no place in the history.
  it.each<[string, (c: NoteEditionController, n: Note) => void, number]>([
    ['the same title records nothing', (c, n) => c.editTitle(n.title), 0],
    [
      'the same operations record nothing',
      (c, n) => c.updateContent(new Delta(structuredClone(n.content.ops))),
      0,
    ],
    ['the same folder records nothing', (c, n) => c.updateFolder(n.folderId), 0],
    ['the same shared users record a state', (c, n) => c.updateSharedUsers(n.sharedUserIds), 1],
    [
      'a tag colour records nothing',
      (c) => c.updateNoteTag(new NoteTag({ id: 't', name: 't', color: 3, isSynchronized: true })),
      0,
    ],
    ['removing a tag the note lacks records nothing', (c) => c.removeNoteTag('none'), 0],
    ['removing an image records a state', (c) => c.removeImage('u/x.png'), 1],
  ])('%s', async (_case, act, states) => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    act(controller(d), note);
    // The opened note is itself the first state, hence the 1.
    expect(d.reader.read(undo.history).length).toBe(1 + states);
  });
});

describe('tags on the note', () => {
  const known = new NoteTag({ id: 't-k', name: 'Work', color: 5, isSynchronized: true });
  // Two different comparisons apply. Against the tags on the note, blanks and case are ignored, so
  // "  work " adds nothing. Against the other known tags the case counts, so "WORK" makes a new
  // tag beside "Work".
  it.each([
    ['a blank name', '   ', ['t-k'], 0],
    ['the name of a tag on the note, in another case and with blanks', '  work ', ['t-k'], 0],
    ['a known tag by its exact name', 'Work', [], 0],
    ['a known name in another case: a new tag', 'WORK', [], 1],
    ['a new name', ' Home ', [], 1],
  ])('adding %s', async (_case, name, tagIds, created) => {
    const d = await signedIn();
    d.reader.write(NoteTagProvider().noteTags, new Map([[known.id, known]]));
    open(d, noteOfMine({ tagIds }));
    controller(d).addNoteTag(name);
    const tags = [...d.reader.read(ed.editedTags).values()];
    expect(tags.length).toBe(created);
    for (const tag of tags) {
      // The new tag takes the trimmed name and a fixed grey. It is marked as synchronised from the
      // start, before any save.
      expect([tag.name, tag.color, tag.isSynchronized]).toEqual([name.trim(), 0xff9fa4b9, true]);
      expect(edited(d).tagIds).toEqual([tag.id]);
    }
    // With the known tag nothing is created and the loop above does not run, so its id is checked
    // here.
    if (name === 'Work') expect(edited(d).tagIds).toEqual(['t-k']);
  });

  it('lists the edited colour in the note tags, not in the tag names, and removes by id', async () => {
    const d = await signedIn();
    d.reader.write(NoteTagProvider().noteTags, new Map([[known.id, known]]));
    // "missing" is an id with no tag behind it. It is skipped in the lists of tags and names but
    // stays on the note, even when another tag is removed.
    open(d, noteOfMine({ tagIds: ['t-k', 'missing'] }));
    controller(d).addNoteTag('alpha');
    controller(d).updateNoteTag(known.copyWith({ color: 9 }));
    expect(d.reader.read(ed.noteTags).map((t) => `${t.name}:${t.color}`)).toEqual([
      `alpha:${0xff9fa4b9}`,
      'Work:9',
    ]);
    // The names come from the published tags alone, so "alpha", which exists only in this edit, is
    // not among them.
    expect(d.reader.read(ed.tagNames)).toEqual(['Work']);
    controller(d).removeNoteTag('t-k');
    expect(edited(d).tagIds).toEqual(['missing', edited(d).tagIds[1]]);
  });
});

describe('a republished note under an open editor', () => {
  it('keeps the edits and the history through an offline reload', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    controller(d).editTitle('typed');
    d.setOnline(false);
    await d.settled();
    // Offline, the reload can read only the box, and the note was never saved in this test, so the
    // box has to be filled first.
    await new NotesStorage(StorageService.forUser(USER, 'notes', testBoxes())).saveNotes(
      new Map([[note.id, note]]),
    );
    await d.reader.read(NotesProvider().noteController).loadNotes();
    // The reload must have published a different object; otherwise the two checks below would hold
    // without anything having been replaced.
    expect(d.reader.read(NotesProvider().currentNote)).not.toBe(note);
    expect(edited(d).title).toBe('typed');
    expect(d.reader.read(undo.canUndo)).toBe(true);
  });

  // Without edits there is nothing to protect, so the newer record takes the place of the opened
  // one and becomes the base that isModified compares with.
  it('follows the stored note while nothing was edited', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    const newer = note.copyWith({ title: 'from another device' });
    d.reader.write(NotesProvider().notes, new Map([[note.id, newer]]));
    expect(edited(d)).toBe(newer);
    expect(d.reader.read(ed.isModified)).toBe(false);
  });

  // Each leaves the editor holding the opened note by value, through a written state.
  it.each<[string, (c: NoteEditionController, h: UndoRedoController) => void]>([
    ['an undo back to the opened note', (c, h) => (c.editTitle('typed'), h.undo())],
    ['a title typed back by hand', (c) => (c.editTitle('typed'), c.editTitle('Title'))],
    [
      'text typed and erased',
      (c) => (
        c.updateContent(doc({ insert: 'Body!\n' })),
        c.updateContent(doc({ insert: 'Body\n' }))
      ),
    ],
  ])('follows a newer copy after %s, and closing writes nothing', async (_case, act) => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    act(controller(d), d.reader.read(undo.undoRedoController));
    const newer = note.copyWith({ title: 'from another device' });
    d.reader.write(NotesProvider().notes, new Map([[note.id, newer]]));
    expect(edited(d)).toBe(newer);
    expect(d.reader.read(ed.isModified)).toBe(false);
    const history = d.reader.read(undo.history);
    // Both the first state and the current one must be the newer copy. After typing "typed" and
    // then "Title", the history has three states with the index at 2, so entries 0 and 2 are
    // replaced around the one that differs.
    expect([history.at(0), history.at(d.reader.read(undo.historyIndex))]).toEqual([newer, newer]);
    // Walking the history never brings the older copy back.
    const h = d.reader.read(undo.undoRedoController);
    // undo returns false at the first state, which ends the loop.
    while (h.undo());
    expect(edited(d)).toBe(newer);
    // An older copy still held as an edit would count as a change here and be saved over the newer
    // one, so neither a post nor a write to the box may happen.
    const posts = notePosts(d).length;
    await controller(d).saveNote();
    expect(notePosts(d).length).toBe(posts);
    expect(await stored(note.id)).toBeUndefined();
  });

  it('keeps the undone edits for redo over the newer copy', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    const h = d.reader.read(undo.undoRedoController);
    controller(d).editTitle('one');
    controller(d).updateContent(doc({ insert: 'Body two\n' }));
    // Both undos come before the newer copy arrives, so the editor shows the opened note while the
    // two edits wait as redo states.
    h.undo();
    h.undo();
    d.reader.write(NotesProvider().notes, new Map([[note.id, note.copyWith({ title: 'theirs' })]]));
    expect(edited(d).title).toBe('theirs');
    // Two redo steps survive the replacement and a third finds the end. The states are whole
    // notes, so the first redo already brings the title "one" back over "theirs".
    expect([h.redo(), h.redo(), h.redo()]).toEqual([true, true, false]);
    expect([edited(d).title, edited(d).content.ops]).toEqual(['one', [{ insert: 'Body two\n' }]]);
  });

  // A real difference from the opened note keeps the editor on its own version. The copies are not
  // merged: the save writes the edited note, and "theirs" is overwritten.
  it('keeps real edits over a newer copy, and saves them', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    controller(d).editTitle('mine');
    d.reader.write(NotesProvider().notes, new Map([[note.id, note.copyWith({ title: 'theirs' })]]));
    expect(edited(d).title).toBe('mine');
    expect(d.reader.read(ed.isModified)).toBe(true);
    await controller(d).saveNote();
    expect((await stored(note.id))?.title).toBe('mine');
  });

  it('keeps a note removed from the notes open with its edits, and a save writes it back', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    controller(d).editTitle('mine');
    d.reader.write(NotesProvider().notes, new Map());
    // The current note no longer comes from the published map here, yet it is still the same
    // object, so the open page keeps its base for comparison and its history.
    expect(d.reader.read(NotesProvider().currentNote)).toBe(note);
    expect([edited(d).id, edited(d).title]).toEqual([note.id, 'mine']);
    expect(d.reader.read(undo.canUndo)).toBe(true);
    await controller(d).saveNote();
    expect((await stored(note.id))?.title).toBe('mine');
    // The save restores the note both in the box and among the published notes.
    expect(d.reader.read(NotesProvider().notes).get(note.id)?.title).toBe('mine');
  });

  it('gives a new note one id and one date for its page, whatever republishes', async () => {
    const d = await signedIn();
    d.reader.read(AppProvider().appController).openNoteCreation();
    const blank = edited(d);
    controller(d).editTitle('draft');
    // This write and the change of the last folder are both made while the draft is open. A blank
    // note built anew after either would no longer be the one the title was typed into.
    d.reader.write(NotesProvider().notes, new Map());
    await d.reader.read(UserPreferencesProvider().userPreferencesController).updateLastFolder({
      folderId: 'f-9',
    });
    expect(d.reader.read(NotesProvider().currentNote).id).toBe(blank.id);
    expect(edited(d).title).toBe('draft');
    expect(edited(d).creationDate).toEqual(blank.creationDate);
    await controller(d).saveNote();
    // The draft is found under the first id, so the save used the id the page began with.
    expect((await stored(blank.id))?.title).toBe('draft');
  });

  it('starts again for another page of the same note', async () => {
    const d = await signedIn();
    const note = noteOfMine();
    open(d, note);
    controller(d).editTitle('dropped');
    // Leaves without saving, so the edit is gone, and the next page begins with a history of the
    // opened note alone, even though the id is the same.
    controller(d).leavePage();
    open(d, note);
    expect(edited(d)).toBe(note);
    expect([...d.reader.read(undo.history)]).toEqual([note]);
  });
});

describe('the folder choices', () => {
  // The list is set to all the notes, which names no project, so the choices can only follow the
  // note's project "P". The folder of "Q" is left out, and the choice without an id, shown as "-",
  // stands between the two folders of "P".
  it('come from the note’s own project, whatever the list shows', async () => {
    const d = await signedIn();
    const folder = (id: string, name: string, projectId: string) =>
      aFolder({ id, name, projectId });
    d.reader.write(
      FolderProvider().folders,
      new Map([
        ['f-p', folder('f-p', 'Plans', 'P')],
        ['f-a', folder('f-a', 'Archive', 'P')],
        ['f-q', folder('f-q', 'Other', 'Q')],
      ]),
    );
    await d.reader.read(UserPreferencesProvider().userPreferencesController).updateLastFolder({
      isAllTheNotes: true,
    });
    open(d, noteOfMine({ projectId: 'P' }));
    expect(d.reader.read(ed.folderChoices).map((f) => `${f.id || '-'}:${f.projectId}`)).toEqual([
      'f-a:P',
      '-:P',
      'f-p:P',
    ]);
  });
});

describe('images and sharing', () => {
  it('names a picked image after the user, a new id and its extension', async () => {
    const d = await signedIn();
    open(d, noteOfMine());
    // The two images are added at the same time, so each call has to make an id of its own. Each
    // file contains its own name, which lets the later read tell them apart.
    const names = await Promise.all(
      ['photo.JPG', 'scan'].map((n) => controller(d).addImage(new File([n], n))),
    );
    // A file made without a type leaves the ending to the name, which keeps its capitals; a name
    // without an extension gives none.
    expect(names[0]).toMatch(/^amelie\/[0-9a-f-]{36}\.JPG$/);
    expect(names[1]).toMatch(/^amelie\/[0-9a-f-]{36}$/);
    const cached = await d.reader.read(FileProvider().fileController).getFile(names[0] ?? '');
    expect(await cached?.text()).toBe('photo.JPG');
  });

  // A type, when there is one, decides the ending, so ".JPEG" becomes ".jpg". Without a type the
  // name's own ending is kept if it is fit, like ".png", and dropped if it is not, like
  // ".jpg_large" or one that is too long.
  it.each<[string, string, string]>([
    ['photo.jpg_large', 'image/jpeg', '.jpg'],
    ['photo.jpg_large', '', ''],
    ['vue-été.JPEG', 'image/jpeg', '.jpg'],
    ['été.png', '', '.png'],
    ['capture.', 'image/png', '.png'],
    ['capture.', '', ''],
    ['a.very-long-extension-name', '', ''],
    ['scan.tiff_orig', 'image/webp', '.webp'],
    ['scan.abcdefghijklmnopq', '', ''],
    ['IMG_7._', 'image/heic', '.heic'],
  ])('names %s encoded as "%s" with "%s", a name the cache takes', async (file, type, ext) => {
    const d = await signedIn();
    open(d, aNote());
    const name = await controller(d).addImage(new File(['x'], file, { type }));
    // Skips the slash and the 36 characters of the id, 37 in all, so that only the ending is left.
    expect(name.slice(name.lastIndexOf('/') + 37)).toBe(ext);
    expect(isValidImageName(name)).toBe(true);
    const cached = await d.reader.read(FileProvider().fileController).getFile(name);
    expect(await cached?.text()).toBe('x');
  });

  it('shares the title with tag names and numbered copies of the images it can have', async () => {
    const d = await signedIn();
    const files = d.reader.read(FileProvider().fileController);
    // Only the first and third images are put in the cache; the second is named in the note but
    // cannot be had.
    await files.saveFile(new Blob(['a']), 'amelie/i-1.png');
    await files.saveFile(new Blob(['c']), 'amelie/i-3.jpg');
    d.reader.write(
      NoteTagProvider().noteTags,
      new Map([['t-1', new NoteTag({ id: 't-1', name: 'Site', color: 1, isSynchronized: true })]]),
    );
    open(
      d,
      noteOfMine({
        title: 'Visit',
        tagIds: ['t-1', 'gone'],
        content: doc(
          { insert: 'text\n' },
          { insert: { image: 'amelie/i-1.png' } },
          { insert: { image: 'amelie/i-2.png' } },
          { insert: { image: '../../evil' } },
          { insert: { image: 'amelie/i-3.jpg' } },
          { insert: '\n' },
        ),
      }),
    );
    controller(d).addNoteTag('draft');
    await controller(d).shareNote();
    const shared = (d.ports.shareSheet as MemoryShareSheet).shared.at(-1);
    // A tag with a name adds its brackets and a blank. The id "gone" has no tag and adds just the
    // blank, which is why there are two before "[draft]". The new tag is included although it was
    // not saved.
    expect(shared?.subject).toBe('Visit [Site]  [draft] ');
    // The numbers count the copies that are made and not the places in the note: the fourth image
    // becomes image2. The second is skipped because its file cannot be had.
    expect(shared?.files?.map((path) => path.split('/').at(-1))).toEqual([
      'image1.png',
      'image2.jpg',
    ]);
    // A name that is not a valid image name must not even lead to a request.
    expect(d.http.sent.some((line) => line.includes('evil'))).toBe(false);
  });

  it('shares text alone offline, and downloads nothing', async () => {
    const d = await signedIn();
    open(
      d,
      noteOfMine({ content: doc({ insert: { image: 'amelie/i-1.png' } }, { insert: '\n' }) }),
    );
    d.setOnline(false);
    await d.settled();
    await controller(d).shareNote();
    const shared = (d.ports.shareSheet as MemoryShareSheet).shared.at(-1);
    // Without images the files are left undefined instead of being an empty list.
    expect(shared?.files).toBeUndefined();
    expect(await controller(d).downloadImage('amelie/i-1.png')).toBe(false);
  });
});

describe('users and tokens', () => {
  // The project comes from the last folder in the preferences and not from the opened note, which
  // is put in another project to show this. An empty project offers both users.
  it.each([
    ['', ['amelie', 'bastien']],
    ['chantier-nord', ['amelie']],
  ])('offers the users of the last project %j', async (projectId, ids) => {
    const d = await signedIn();
    await d.reader
      .read(UserPreferencesProvider().userPreferencesController)
      .updateLastFolder({ folderId: 'f', projectId });
    open(d, noteOfMine({ projectId: 'chantier-sud' }));
    await controller(d).loadUsers();
    expect(d.reader.read(ed.projectUsers).map((u) => u.id)).toEqual(ids);
  });

  it('keeps the users offline, where none come back, and the list lasts across pages', async () => {
    const d = await signedIn();
    // Loaded before a page is open; the list is still there once the page opens. A later load
    // offline replaces it with an empty one.
    await controller(d).loadUsers();
    open(d, noteOfMine());
    expect(d.reader.read(ed.projectUsers).length).toBe(2);
    d.setOnline(false);
    await d.settled();
    await controller(d).loadUsers();
    expect(d.reader.read(ed.projectUsers)).toEqual([]);
  });

  it.each([
    ['a refused refresh, which gives the empty pair', 'status500', true, 0],
    ['a lost connection', 'drop', false, 1],
  ] as const)('refreshing the token after %s', async (_case, fault, result, signIns) => {
    const d = await signedIn();
    // The fault is tied to the token address, so other requests go through.
    d.http.inject(fault, (request) => request.url.endsWith('/openid-connect/token'));
    let asked = 0;
    const editor = editorWith(d, {
      authController: given({ openAuthenticationDialog: async () => (asked++, true) }),
    });
    expect(await editor.refreshToken()).toBe(result);
    expect(asked).toBe(signIns);
    // The refused refresh counts as done and opens no dialog, but it leaves the empty pair of
    // tokens behind.
    if (result) expect(d.reader.read(AuthProvider().tokens)).toEqual(Tokens.empty);
  });

  it('hands the pick over after refreshing, also when the refresh asked for sign-in', async () => {
    const d = await signedIn();
    d.http.inject('drop', (request) => request.url.endsWith('/openid-connect/token'));
    let asked = 0;
    const editor = editorWith(d, {
      authController: given({ openAuthenticationDialog: async () => (asked++, false) }),
    });
    await editor.selectNoteToShare();
    expect(asked).toBe(1);
  });
});

describe('selection mode', () => {
  // The title counts as an element beside the two blocks. Picked alone it makes a selection with
  // no blocks, and taken off alone it means that not everything is picked.
  it('picks everything at first, toggles all and the title', async () => {
    const d = await signedIn();
    open(d, noteOfMine({ content: doc({ insert: 'one\n\ntwo\n' }) }));
    const c = controller(d);
    const state = () => [
      d.reader.read(ed.areAllElementsSelected),
      d.reader.read(ed.hasSelection),
      d.reader.read(ed.selectedBlocks).length,
      d.reader.read(ed.selectionNote).title,
    ];
    expect(state()).toEqual([true, true, 2, 'Title']);
    c.toggleSelectAllElements();
    expect(state()).toEqual([false, false, 0, '']);
    c.toggleTitleSelection();
    expect(state()).toEqual([false, true, 0, 'Title']);
    // From a partial pick this selects everything; it clears only when everything is already
    // picked, as the first call did.
    c.toggleSelectAllElements();
    expect(state()).toEqual([true, true, 2, 'Title']);
    c.toggleTitleSelection();
    expect(state()).toEqual([false, true, 2, '']);
  });

  it.each([
    ['the same operations keeps the pick', 'one\n\ntwo\n', ['one\n'], 'one\n'],
    [
      'new operations starts the pick again',
      'one\n\nthree\n',
      ['one\n', 'three\n'],
      'one\n\nthree\n',
    ],
  ])('a note republished with %s', async (_case, republished, picked, handed) => {
    const d = await signedIn();
    const note = noteOfMine({ content: doc({ insert: 'one\n\ntwo\n' }) });
    open(d, note);
    // Blocks count from 0 and start out picked, so this takes "two" off and leaves "one".
    controller(d).toggleBlockSelection(1);
    // A reload or a sync publishes a new record, with a new document object.
    const again = note.copyWith({ content: doc({ insert: republished }) });
    // With equal operations the pick survives the new objects. With other operations the old
    // positions could point at different text, so everything is picked again.
    d.reader.write(NotesProvider().notes, new Map([[note.id, again]]));
    const texts = (blocks: readonly { ops: { insert?: unknown }[] }[]) =>
      blocks.map((b) => b.ops.map((op) => op.insert).join(''));
    // Compares the texts first, since the republished note may have brought new block objects.
    expect(texts(d.reader.read(ed.selectedBlocks))).toEqual(picked);
    // The frames show a block as picked by identity.
    const shown = d.reader.read(ed.blocks);
    expect(d.reader.read(ed.selectedBlocks).every((b) => shown.includes(b))).toBe(true);
    const content = d.reader.read(ed.selectionNote).content;
    // The empty line between two picked texts is in the result again, while a single block ends
    // with just its own line break.
    expect(content.ops.map((op) => op.insert).join('')).toBe(handed);
  });

  it('leaves an empty title empty', async () => {
    const d = await signedIn();
    open(d, noteOfMine({ title: '' }));
    controller(d).toggleTitleSelection();
    // The title is picked at first, so the toggle takes it off; an empty title gives empty text
    // and no error.
    expect(d.reader.read(ed.selectionNote).title).toBe('');
  });
});
