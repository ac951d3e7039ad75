// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserInfo } from '../../../../core/data/entities/UserInfo';
import { ShareWithUsersHelper } from '../ShareWithUsersHelper';
import { UsersIndicator } from '../UsersIndicator';
import { editorStore } from '../../test/editorFixture';
import type { EditorOptions } from '../../test/editorFixture';
import { useBlobUrlStub } from '../../test/blobUrls';
import { en, showView } from '../../../test/screens';

useBlobUrlStub();
// Unmounts each test's view, so that the next test's queries do not find an earlier dialog.
afterEach(() => cleanup());

describe('the share dialog on the edited note', () => {
  // Amélie is the signed-in user, which is why the expected rows leave her out.
  const users = [
    new UserInfo('amelie', 'Amélie', 'Durand', ''),
    new UserInfo('bob', 'Bob', 'Martin', ''),
    new UserInfo('alice', 'Alice', 'Martin', ''),
    new UserInfo('carl', 'Carl', 'Abel', ''),
  ];

  // "outsider" matches no user: it gets no row, yet it is counted and must be kept on saving.
  // Options given by a test override these defaults.
  async function share(options: EditorOptions = {}) {
    const editor = await editorStore({ users, sharedUserIds: ['outsider'], ...options });
    const closed: string[] = [];
    // The indicator shares the store with the dialog, so a save shows up outside it. `open` stays
    // true here whatever happens, so only the recorded calls tell that closing was asked for.
    await showView(
      <>
        <ShareWithUsersHelper open onClose={() => closed.push('closed')} />
        <UsersIndicator />
      </>,
      editor.store,
    );
    // The dialog appears only after the controller's asynchronous opening, not with the first
    // render.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeNull());
    const dialog = screen.getByRole('dialog');
    return { editor, closed, dialog };
  }
  const button = (dialog: HTMLElement, key: string) =>
    within(dialog).getByRole('button', { name: en(key).toUpperCase() });
  const search = (dialog: HTMLElement, text: string) =>
    fireEvent.change(within(dialog).getByRole('textbox', { name: en('search_a_user') }), {
      target: { value: text },
    });

  it('lists the other users by name, and saves a changed list once as one edit', async () => {
    const { editor, dialog, closed } = await share();
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Alice Martin', 'Bob Martin', 'Carl Abel']);
    // Select-all now covers Alice and Bob alone. Clearing the search afterwards brings Carl's row
    // back, still unticked, and the count is 3: the outsider plus these two.
    search(dialog, 'MARTIN');
    fireEvent.click(within(dialog).getByRole('checkbox', { name: en('select_all') }));
    search(dialog, '');
    expect(within(dialog).getByRole('checkbox', { name: 'Carl Abel' })).toHaveProperty(
      'checked',
      false,
    );
    expect(within(dialog).getByRole('status').textContent).toBe('3');
    fireEvent.click(button(dialog, 'ok'));
    expect(editor.edited().sharedUserIds).toEqual(['outsider', 'alice', 'bob']);
    // The starting state plus one edit, although two users were added.
    expect(editor.historyLength()).toBe(2);
    expect(closed).toEqual(['closed']);
    expect(screen.getByTestId('icon-indicator').textContent).toBe('3');
  });

  // Cancel drops a tick that was made; "ok" without ticks finds the list unchanged and records
  // nothing. Both leave the history at its single starting state.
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
    // `getByText` throws when the notice is missing, so this line is a check in itself.
    within(dialog).getByText(en('internet_connection_required'));
    // The fixture was given users, but none is listed after an offline opening.
    expect(within(dialog).queryByRole('listitem')).toBeNull();
  });
});
