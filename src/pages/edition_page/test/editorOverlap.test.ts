/*
 * Runs two signed-in devices against a test server to check what the editor does when its note
 * changes elsewhere. In each test the first device saves a note and opens it, the second changes
 * or deletes it, and a sync brings that back to the first. The outcome is read in the editor, then
 * on the server after a save. Every server step is awaited before the next, since the order of the
 * writes is what is being tested.
 */
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { NoteRoutePath } from '../../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../../app/router/state/RouterProvider';
import { device, serverForEachTest } from '../../../core/controllers/test/device';
import type { Device } from '../../../core/controllers/test/device';
import { note } from '../../../core/data/repositories/test/fixtures';
import { NotesProvider } from '../../../core/providers/NotesProvider';
import { useFreshStorage } from '../../../core/services/test/freshStorage';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { UndoRedoProvider } from '../UndoRedoProvider';

// Two devices of one user: the second changes the note open on the first, which then syncs.
useFreshStorage();
/**
 * A function rather than a value: the server belongs to the running test, so it has to be asked
 * for inside one.
 */
const env = serverForEachTest();

/**
 * Each call makes another device for the same account. The sign-in is asserted here, so a failed
 * login stops the test at its cause and not at a later missing note.
 */
async function signedIn(): Promise<Device> {
  const d = await device(env().config, { ownBoxes: true });
  d.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath());
  const password = env().server.settings.demoPassword;
  expect(await d.auth().authenticate({ username: 'amelie', password })).toBe(true);
  await d.settled();
  return d;
}

const notes = (d: Device) => d.reader.read(NotesProvider().noteController);
const editor = (d: Device) => d.reader.read(NoteEditionProvider().noteEditionController);
const edited = (d: Device) => d.reader.read(NoteEditionProvider().editedNote);
const sync = (d: Device) => d.reader.read(AppProvider().appController).loadData({});
/**
 * Throws when the note is absent, so using it on the second device also proves that signing in
 * brought the note there.
 */
const held = (d: Device) => {
  const found = d.reader.read(NotesProvider().notes).get('n-1');
  if (found === undefined) throw new Error('no note n-1');
  return found;
};

/** The note's title on the server, as a third device reads it; null once deleted. */
async function onServer(): Promise<string | null> {
  // A newly signed-in device has no edits of its own, so the title it shows is the one the server
  // gave it.
  const third = await signedIn();
  return third.reader.read(NotesProvider().notes).get('n-1')?.title ?? null;
}

describe('a note open on one device while another changes it', () => {
  it('an undo back to the opened note, then a newer copy: closing keeps the newer copy', async () => {
    const d = await signedIn();
    await notes(d).saveNotes([note('n-1', 'first')]);
    const other = await signedIn();
    d.reader.read(AppProvider().appController).openNoteEdition('n-1');
    // The edit and its undo leave the content equal to the opened note. The editor therefore has
    // nothing of its own to protect and may take the newer copy on the sync.
    editor(d).editTitle('typed');
    d.reader.read(UndoRedoProvider().undoRedoController).undo();
    await notes(other).saveNotes([held(other).copyWith({ title: 'from the other device' })]);
    await sync(d);
    expect(edited(d).title).toBe('from the other device');
    expect(d.reader.read(NoteEditionProvider().isModified)).toBe(false);
    // With nothing modified, this save must not send the old title "first" over the other device's
    // text.
    await editor(d).saveNote();
    expect(await onServer()).toBe('from the other device');
  });

  it('deleted on the other device: the editor keeps the edits, and a save writes them back', async () => {
    const d = await signedIn();
    await notes(d).saveNotes([note('n-1', 'first')]);
    const other = await signedIn();
    d.reader.read(AppProvider().appController).openNoteEdition('n-1');
    // This edit is not undone, so the editor holds unsaved work when the deletion arrives.
    editor(d).editTitle('kept');
    await notes(other).deleteNotes([held(other)]);
    await sync(d);
    expect(d.reader.read(NotesProvider().notes).has('n-1')).toBe(false);
    // The sync took the note out of the notes map, yet the editor still has its id and title, so
    // what is being edited does not depend on the map entry.
    expect([edited(d).id, edited(d).title]).toEqual(['n-1', 'kept']);
    // Saving makes the note exist on the server again: the unsaved edit wins over the deletion.
    await editor(d).saveNote();
    expect(await onServer()).toBe('kept');
  });
});
