// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageView } from '../ImageView';
import { editorStore } from '../../test/editorFixture';
import { useBlobUrlStub } from '../../test/blobUrls';
import { settle } from '../../../../app/testing/settle';
import { en, showView } from '../../../test/screens';

// Runs at module level, before the tests, because a loaded picture is shown through a blob URL.
useBlobUrlStub();
afterEach(() => cleanup());

describe('the viewer on the edited note', () => {
  it('removes every embed of the picture from the note, as one edit', async () => {
    // The deleted picture stands twice, around another one, so removing just one embed would leave
    // 'amelie/a.png' in the list checked below.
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
    // A string name is matched case-sensitively, so the label is upper-cased like the button's
    // text.
    fireEvent.click(screen.getByRole('button', { name: en('yes').toUpperCase() }));
    await settle();
    expect(editor.edited().images).toEqual(['amelie/b.png']);
    // Both embeds go in a single step: the opened note plus one edit makes 2, where a step per
    // embed would make 3.
    expect(editor.historyLength()).toBe(2);
    // One picture is left to show, so the deletion must not close the viewer.
    expect(closed).toEqual([]);
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(1);
  });

  it('offers no delete on a note of another user', async () => {
    const editor = await editorStore({
      owner: 'bastien',
      content: [{ insert: { image: 'bastien/a.png' } }, { insert: '\n' }],
    });
    await showView(<ImageView imageName="bastien/a.png" onClose={() => {}} />, editor.store);
    fireEvent.click(screen.getByRole('button', { name: en('more') }));
    // The whole list is compared, so a share entry would fail this test as well as a delete entry.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([en('download')]);
  });
});
