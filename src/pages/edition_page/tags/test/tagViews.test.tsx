// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoteTag } from '../../../../core/data/entities/NoteTag';
import { NoteEditionProvider } from '../../NoteEditionProvider';
import { TagCreationDialog } from '../TagCreationDialog';
import { TagUpdateDialog } from '../TagUpdateDialog';
import { editorStore } from '../../test/editorFixture';
import type { EditorOptions } from '../../test/editorFixture';
import { useBlobUrlStub } from '../../test/blobUrls';
import { en, showView } from '../../../test/screens';

// Called at the top level of the file, so the hooks it registers cover every test below.
useBlobUrlStub();
afterEach(() => cleanup());

const tag = (id: string, name: string, color = 0xfff64049) =>
  new NoteTag({ id, name, color, isSynchronized: true });
/**
 * The first entry, Work, is the one handed to the update dialog in the later tests.
 */
const known = [tag('t-work', 'Work'), tag('t-homework', 'homework'), tag('t-home', 'Home')];
const OK = () => en('ok').toUpperCase();

describe('the tag dialogs on the edited note', () => {
  // The known tags come before the spread, so a test may replace them through its options. What is
  // offered is read before the choice and before Enter, and so reflects the typed text alone.
  async function addTag(options: EditorOptions, typed: string, choice?: string) {
    const editor = await editorStore({ tags: known, ...options });
    await showView(<TagCreationDialog open onClose={() => {}} />, editor.store);
    const field = screen.getByRole('combobox', { name: en('create_a_tag') });
    fireEvent.change(field, { target: { value: typed } });
    const offered = screen.queryAllByRole('option').map((o) => o.textContent);
    if (choice !== undefined) fireEvent.click(screen.getByRole('option', { name: choice }));
    fireEvent.keyDown(field, { key: 'Enter' });
    return { editor, offered };
  }

  it('offers the known names holding the text and puts the chosen tag on the note', async () => {
    const { editor, offered } = await addTag({}, 'wo', 'homework');
    expect(offered).toEqual(['Work', 'homework']);
    expect(editor.edited().tagIds).toEqual(['t-homework']);
    // A known tag is put on the note by its id. The map of tags edited here stays empty, which
    // shows that no second "homework" was made.
    expect(editor.editedTags().size).toBe(0);
    expect(editor.reader.read(NoteEditionProvider().noteTags)[0]?.color).toBe(0xfff64049);
  });

  it('changes nothing for a tag the note already has, in any case', async () => {
    // Trimmed and compared without case, " WORK " is the name of the tag already there.
    const { editor } = await addTag({ tagIds: ['t-work'] }, ' WORK ');
    expect(editor.edited().tagIds).toEqual(['t-work']);
    // One entry in the history means that the refused tag left no step to undo.
    expect(editor.historyLength()).toBe(1);
  });

  it('makes a new tag grey', async () => {
    const { editor } = await addTag({}, 'Urgent');
    // The new tag's id is made during the test, so it is taken from the note and then used to find
    // the tag among the edited ones.
    const [id] = editor.edited().tagIds;
    expect(editor.editedTags().get(id ?? '')?.color).toBe(0xff9fa4b9);
    expect(editor.reader.read(NoteEditionProvider().noteTags).map((t) => t.name)).toEqual([
      'Urgent',
    ]);
  });

  it('recolours a tag for this edit, and an undo leaves the colour', async () => {
    const editor = await editorStore({ tags: known, tagIds: ['t-work'], title: 'A' });
    await showView(
      <TagUpdateDialog open tag={known[0] as NoteTag} onClose={() => {}} />,
      editor.store,
    );
    // The title edit gives the undo something to take back. Without it the test could not tell a
    // colour kept out of the history from an undo that had nothing to do.
    editor.reader.read(NoteEditionProvider().noteEditionController).editTitle('B');
    fireEvent.click(screen.getByRole('radio', { name: en('color_purple') }));
    fireEvent.click(screen.getByRole('button', { name: OK() }));
    expect(editor.undo()).toBe(true);
    expect(editor.edited().title).toBe('A');
    // The undo returned the title to "A" while the tag stays purple: recolouring is not a step of
    // the note's history.
    expect(editor.reader.read(NoteEditionProvider().noteTags)[0]?.color).toBe(0xff8900d1);
  });

  it('takes a tag off the note only', async () => {
    const editor = await editorStore({ tags: known, tagIds: ['t-home', 't-work'] });
    await showView(
      <TagUpdateDialog open tag={known[0] as NoteTag} onClose={() => {}} />,
      editor.store,
    );
    fireEvent.click(screen.getByRole('button', { name: en('remove_tag').toUpperCase() }));
    // The dialog was given t-work, so t-home must remain on the note.
    expect(editor.edited().tagIds).toEqual(['t-home']);
  });
});
