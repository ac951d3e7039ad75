// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoteTag } from '../../../core/data/entities/NoteTag';
import { UserInfo } from '../../../core/data/entities/UserInfo';
import { documentToJson } from '../../../core/data/entities/NoteDocument';
import { ImageView } from '../images/ImageView';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { SelectableNoteContent } from '../selection/SelectableNoteContent';
import { ShareWithUsersHelper } from '../sharing/ShareWithUsersHelper';
import { TagCreationDialog } from '../tags/TagCreationDialog';
import { TagUpdateDialog } from '../tags/TagUpdateDialog';
import { UsersIndicator } from '../sharing/UsersIndicator';
import { editorStore } from './editorFixture';
import type { EditorOptions } from './editorFixture';
import { useBlobUrlStub } from './blobUrls';
import { settle } from '../../../app/testing/settle';
import { en, showView } from '../../test/screens';

useBlobUrlStub();
// The screen queries search the whole document, so views left mounted by one test would be found
// again by the next.
afterEach(() => cleanup());

/**
 * The default colour is the one the first dialog test expects back, which shows that a chosen tag
 * keeps its own colour.
 */
const tag = (id: string, name: string, color = 0xfff64049) =>
  new NoteTag({ id, name, color, isSynchronized: true });
const known = [tag('t-work', 'Work'), tag('t-homework', 'homework'), tag('t-home', 'Home')];
/**
 * A name given as a string must match whole and in case, so the label has to be put in capitals as
 * the buttons show it.
 */
const OK = () => en('ok').toUpperCase();

describe('the tag dialogs on the edited note', () => {
  // Types the text in one change, picks an offered option if one is named, and submits with Enter.
  // The options come after the known tags in the spread, so a test can replace those too.
  async function addTag(options: EditorOptions, typed: string, choice?: string) {
    const editor = await editorStore({ tags: known, ...options });
    await showView(<TagCreationDialog open onClose={() => {}} />, editor.store);
    const field = screen.getByRole('combobox', { name: en('create_a_tag') });
    fireEvent.change(field, { target: { value: typed } });
    // Taken before the click, so these are the offers for the typed text and not what is left
    // after a choice.
    const offered = screen.queryAllByRole('option').map((o) => o.textContent);
    if (choice !== undefined) fireEvent.click(screen.getByRole('option', { name: choice }));
    fireEvent.keyDown(field, { key: 'Enter' });
    return { editor, offered };
  }

  // "wo" is found in "Work" and in "homework" without regard to case, but not in "Home". The
  // chosen tag goes on the note by its existing id, so no edited tag is made for it.
  it('offers the known names holding the text and puts the chosen tag on the note', async () => {
    const { editor, offered } = await addTag({}, 'wo', 'homework');
    expect(offered).toEqual(['Work', 'homework']);
    expect(editor.edited().tagIds).toEqual(['t-homework']);
    expect(editor.editedTags().size).toBe(0);
    expect(editor.reader.read(NoteEditionProvider().noteTags)[0]?.color).toBe(0xfff64049);
  });

  // The text is compared without its outer blanks and without case, so " WORK " is the tag already
  // there. The history keeps its single state, the opened note.
  it('changes nothing for a tag the note already has, in any case', async () => {
    const { editor } = await addTag({ tagIds: ['t-work'] }, ' WORK ');
    expect(editor.edited().tagIds).toEqual(['t-work']);
    expect(editor.historyLength()).toBe(1);
  });

  it('makes a new tag grey', async () => {
    const { editor } = await addTag({}, 'Urgent');
    // The id of a new tag is made during the edit, so the test has to read it from the note before
    // it can look the tag up.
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
    // A title edit before the recolouring gives the undo something to take back. Were the colour a
    // history state of its own, the undo would revert the colour and leave the title at "B".
    editor.reader.read(NoteEditionProvider().noteEditionController).editTitle('B');
    fireEvent.click(screen.getByRole('radio', { name: en('color_purple') }));
    fireEvent.click(screen.getByRole('button', { name: OK() }));
    expect(editor.undo()).toBe(true);
    expect(editor.edited().title).toBe('A');
    expect(editor.reader.read(NoteEditionProvider().noteTags)[0]?.color).toBe(0xff8900d1);
  });

  // Only the id of the removed tag leaves the note; the other id stays in place.
  it('takes a tag off the note only', async () => {
    const editor = await editorStore({ tags: known, tagIds: ['t-home', 't-work'] });
    await showView(
      <TagUpdateDialog open tag={known[0] as NoteTag} onClose={() => {}} />,
      editor.store,
    );
    fireEvent.click(screen.getByRole('button', { name: en('remove_tag').toUpperCase() }));
    expect(editor.edited().tagIds).toEqual(['t-home']);
  });
});

describe('the share dialog on the edited note', () => {
  const users = [
    new UserInfo('amelie', 'Amélie', 'Durand', ''),
    new UserInfo('bob', 'Bob', 'Martin', ''),
    new UserInfo('alice', 'Alice', 'Martin', ''),
    new UserInfo('carl', 'Carl', 'Abel', ''),
  ];

  // "outsider" is shared with but has no entry among the users, so the dialog cannot list it. A
  // save must still carry that id over. Each call of onClose adds an entry, so closing twice would
  // show as two.
  async function share(options: EditorOptions = {}) {
    const editor = await editorStore({ users, sharedUserIds: ['outsider'], ...options });
    const closed: string[] = [];
    await showView(
      <>
        <ShareWithUsersHelper open onClose={() => closed.push('closed')} />
        <UsersIndicator />
      </>,
      editor.store,
    );
    // The dialog need not be there as soon as the view is shown, so its arrival is awaited before
    // it is handed to the test.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeNull());
    const dialog = screen.getByRole('dialog');
    return { editor, closed, dialog };
  }
  // The search stays inside the dialog, because the indicator is rendered next to it in the same
  // document.
  const button = (dialog: HTMLElement, key: string) =>
    within(dialog).getByRole('button', { name: en(key).toUpperCase() });
  const search = (dialog: HTMLElement, text: string) =>
    fireEvent.change(within(dialog).getByRole('textbox', { name: en('search_a_user') }), {
      target: { value: text },
    });

  it('lists the other users by name, and saves a changed list once as one edit', async () => {
    const { editor, dialog, closed } = await share();
    // The signed-in user is left out, and the order follows the full name: Carl Abel comes last
    // although his surname would put him first.
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Alice Martin', 'Bob Martin', 'Carl Abel']);
    search(dialog, 'MARTIN');
    // Select all works on the rows the search leaves, here the two named Martin. Clearing the
    // search afterwards brings the third user back, still without a tick.
    fireEvent.click(within(dialog).getByRole('checkbox', { name: en('select_all') }));
    search(dialog, '');
    expect(within(dialog).getByRole('checkbox', { name: 'Carl Abel' })).toHaveProperty(
      'checked',
      false,
    );
    // The count includes the id that is not listed: "outsider" and the two ticked users make 3.
    expect(within(dialog).getByRole('status').textContent).toBe('3');
    fireEvent.click(button(dialog, 'ok'));
    expect(editor.edited().sharedUserIds).toEqual(['outsider', 'alice', 'bob']);
    // The opened note and one edit make two states, although two users were added.
    expect(editor.historyLength()).toBe(2);
    expect(closed).toEqual(['closed']);
    expect(screen.getByTestId('icon-indicator').textContent).toBe('3');
  });

  // Dropped ticks and an OK without a change both leave the single opened state. Since
  // updateSharedUsers records a state even for an equal list, an unchanged OK must not reach it.
  it.each([
    ['cancel', ['alice'], 1],
    ['ok', [], 1],
  ])('%s after the ticks %j leaves the note as it was', async (key, ticks, states) => {
    const { editor, dialog } = await share();
    for (const name of ticks) {
      const user = users.find((u) => u.id === name) as UserInfo;
      fireEvent.click(within(dialog).getByRole('checkbox', { name: user.fullname }));
    }
    fireEvent.click(button(dialog, key));
    expect(editor.edited().sharedUserIds).toEqual(['outsider']);
    expect(editor.historyLength()).toBe(states);
    expect(screen.getByTestId('icon-indicator').textContent).toBe('1');
  });

  it('offline at the opening shows the loader with the notice', async () => {
    const { dialog } = await share({ online: false });
    // getByText throws when the text is absent, so this line is itself the check for the notice.
    within(dialog).getByText(en('internet_connection_required'));
    expect(within(dialog).queryByRole('listitem')).toBeNull();
  });
});

describe('selection mode', () => {
  // The content splits into three blocks: "One", "Two" and the picture. The blocks are clicked
  // third before first, to show that the order of the clicks does not matter.
  it('picks blocks in note order into the selection note, its title untouched', async () => {
    const editor = await editorStore({
      selectionMode: true,
      content: [
        { insert: 'One\n\nTwo\n\n' },
        { insert: { image: 'amelie/p.png' } },
        { insert: '\n' },
      ],
    });
    await showView(<SelectableNoteContent />, editor.store);
    await settle();
    const state = NoteEditionProvider();
    // The header's title comes first, then one frame per block.
    const [title, ...frames] = screen.getAllByTestId('selectable-element');
    expect(title?.textContent).toContain('Holiday');
    const selection = () => documentToJson(editor.reader.read(state.selectionNote).content);
    expect(frames).toHaveLength(3);
    expect(editor.reader.read(state.areAllElementsSelected)).toBe(true);
    // Everything is picked at first, so one click on each frame takes it off.
    for (const frame of frames) fireEvent.click(frame);
    // With no block picked the document is a lone line break and not an empty list of operations,
    // as a Quill document ends with one.
    expect(selection()).toEqual([{ insert: '\n' }]);
    fireEvent.click(frames[2] as HTMLElement);
    fireEvent.click(frames[0] as HTMLElement);
    // "One" comes with a single line break: the empty line that followed it in the note is not
    // carried over in front of the picture.
    expect(selection()).toEqual([
      { insert: 'One\n' },
      { insert: { image: 'amelie/p.png' } },
      { insert: '\n' },
    ]);
    expect(editor.reader.read(state.selectionNote).title).toBe('Holiday');
  });

  // The picture lies inside its block's frame, and a click bubbles. If it reached the frame, the
  // only block would be taken off and the count would be 0 and not 1.
  it('opens the viewer from a picture without picking its block', async () => {
    const editor = await editorStore({
      selectionMode: true,
      content: [{ insert: { image: 'amelie/p.png' } }, { insert: '\n' }],
    });
    await showView(<SelectableNoteContent />, editor.store);
    await settle();
    fireEvent.click(screen.getByTestId('block-image'));
    await settle();
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    expect(editor.reader.read(NoteEditionProvider().selectedBlocks)).toHaveLength(1);
  });
});

describe('the viewer on the edited note', () => {
  // The picture is embedded twice with another one between. Both embeds go in a single edit, so
  // the history holds the opened note and one more state, and one undo would bring both back.
  it('removes every embed of the picture from the note, as one edit', async () => {
    const content = [
      { insert: { image: 'amelie/a.png' } },
      { insert: '\n' },
      { insert: { image: 'amelie/b.png' } },
      { insert: '\n' },
      { insert: { image: 'amelie/a.png' } },
      { insert: '\n' },
    ];
    const editor = await editorStore({ content });
    const closed: string[] = [];
    await showView(
      <ImageView imageName="amelie/a.png" onClose={() => closed.push('closed')} />,
      editor.store,
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: en('more') }));
    fireEvent.click(screen.getByRole('menuitem', { name: en('delete') }));
    // The deletion goes through a menu entry and a confirmation, so the test must answer yes
    // before it looks at the note.
    fireEvent.click(screen.getByRole('button', { name: en('yes').toUpperCase() }));
    await settle();
    expect(editor.edited().images).toEqual(['amelie/b.png']);
    expect(editor.historyLength()).toBe(2);
    // Another picture is left to show, so the viewer stays open with one slide instead of calling
    // onClose.
    expect(closed).toEqual([]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(1);
  });

  // The picture belongs to a note whose owner is not the signed-in user, so the menu holds the
  // download alone.
  it('offers no delete on a note of another user', async () => {
    const editor = await editorStore({
      owner: 'bastien',
      content: [{ insert: { image: 'bastien/a.png' } }, { insert: '\n' }],
    });
    await showView(<ImageView imageName="bastien/a.png" onClose={() => {}} />, editor.store);
    fireEvent.click(screen.getByRole('button', { name: en('more') }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([en('download')]);
  });
});
