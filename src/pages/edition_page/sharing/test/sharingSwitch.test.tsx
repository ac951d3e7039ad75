// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../core/data/entities/UserInfo';
import { AppInfoProvider } from '../../../../core/providers/AppInfoProvider';
import NoteEditionPage from '../../NoteEditionPage';
import { useBlobUrlStub } from '../../test/blobUrls';
import { editorStore } from '../../test/editorFixture';
import { settle } from '../../../../app/testing/settle';
import { en, showView } from '../../../test/screens';

useBlobUrlStub();
afterEach(() => cleanup());

describe('the sharing switch', () => {
  const users = [new UserInfo('bob', 'Bob', 'Martin', '')];
  // A pattern rather than the exact text, because the entry also contains the count.
  const entryName = new RegExp(en('share_note'));

  // Renders the whole page and leaves its options menu open, which is where both tests start. The
  // switch is written before rendering, so the page sees it from its first render.
  async function page(sharing: boolean) {
    // Neither id belongs to a known user, so the count of 2 comes from the note's own list.
    const editor = await editorStore({ users, sharedUserIds: ['x1', 'x2'] });
    // Nothing in the application turns the switch on; only tests do.
    if (sharing) editor.reader.write(AppInfoProvider().isSharingEnabled, true);
    await showView(<NoteEditionPage />, editor.store);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: en('more_options') }));
    return editor;
  }

  it('off: the menu has no entry for sharing with users', async () => {
    await page(false);
    // Proves that the menu did open; otherwise the missing entry below would prove nothing.
    expect(screen.getAllByRole('menuitem').length).toBeGreaterThan(0);
    expect(screen.queryByRole('menuitem', { name: entryName })).toBeNull();
  });

  it('on: the entry counts the note users and opens the dialog, whose ok shares', async () => {
    const editor = await page(true);
    const entry = screen.getByRole('menuitem', { name: entryName });
    expect(within(entry).getByTestId('icon-indicator').textContent).toBe('2');
    fireEvent.click(entry);
    // The click only asks for the dialog, which shows once its opening work has finished.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: en('share_the_note_with') })).not.toBeNull(),
    );
    const dialog = screen.getByRole('dialog', { name: en('share_the_note_with') });
    fireEvent.click(within(dialog).getByRole('checkbox', { name: 'Bob Martin' }));
    fireEvent.click(within(dialog).getByRole('button', { name: en('ok').toUpperCase() }));
    // Bob is appended after the existing ids, which stay although the dialog has no rows for them.
    expect(editor.edited().sharedUserIds).toEqual(['x1', 'x2', 'bob']);
  });
});
