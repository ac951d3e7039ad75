// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { documentToJson } from '../../../../core/data/entities/NoteDocument';
import { NoteEditionProvider } from '../../NoteEditionProvider';
import { SelectableNoteContent } from '../SelectableNoteContent';
import { editorStore } from '../../test/editorFixture';
import { useBlobUrlStub } from '../../test/blobUrls';
import { settle } from '../../../../app/testing/settle';
import { showView } from '../../../test/screens';

useBlobUrlStub();
// Views left mounted would add their frames to the ones the next test finds on the shared screen.
afterEach(() => cleanup());

describe('selection mode', () => {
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
    // The title sits in a selectable frame too, so it is split off before the blocks are counted.
    expect(title?.textContent).toContain('Holiday');
    // A function, so that each check reads the selection note as the clicks before it left it.
    const selection = () => documentToJson(editor.reader.read(state.selectionNote).content);
    expect(frames).toHaveLength(3);
    expect(editor.reader.read(state.areAllElementsSelected)).toBe(true);
    // Everything starts selected, so one click on each frame empties the selection down to a
    // single line break.
    for (const frame of frames) fireEvent.click(frame);
    expect(selection()).toEqual([{ insert: '\n' }]);
    // The last block is picked first; the expected content still puts 'One' ahead of the picture,
    // and the 'Two' block stays out.
    fireEvent.click(frames[2] as HTMLElement);
    fireEvent.click(frames[0] as HTMLElement);
    expect(selection()).toEqual([
      { insert: 'One\n' },
      { insert: { image: 'amelie/p.png' } },
      { insert: '\n' },
    ]);
    expect(editor.reader.read(state.selectionNote).title).toBe('Holiday');
  });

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
    // The block starts selected, so a click that reached its frame would have toggled it out and
    // left 0 entries here.
    expect(editor.reader.read(NoteEditionProvider().selectedBlocks)).toHaveLength(1);
  });
});
