// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { AppStoreScope } from '../../../app/state/useCell';
import { kLightTheme } from '../../../app/themes/themes';
import { testAppStore, signIn } from '../../../core/providers/test/testAppStore';
import { InMemoryHttpClient } from '../../../core/services/testing/InMemoryHttpClient';
import { useFreshStorage } from '../../../core/services/test/freshStorage';
import type { Note } from '../../../core/data/entities/Note';
import { documentFromJson } from '../../../core/data/entities/NoteDocument';
import { NoteTile } from '../NoteTile';
import { aNote } from '../../../core/data/entities/testing/records';
import { ME, OTHER } from './fixtures';
import { settle } from '../../../app/testing/settle';

useFreshStorage();
// `screen` searches the whole document, so tiles left from an earlier test would be found again
// and spoil the counts.
afterEach(() => cleanup());

/**
 * The real English texts are used, so the tests can look for what a reader sees, such as "Untitled
 * note". The path starts at the working directory, so the tests must be run from the project root.
 */
const english = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/translations/en-US.json'), 'utf8'),
) as Record<string, string>;

/** Tiles of other users' notes, over a users service that gives the answer of `answer`. */
async function showTiles(
  answer: () => { status: number; body?: string },
  notes = 2,
  change: (note: Note) => Note = (note) => note,
) {
  // The same answer goes to whatever request is sent, not just to the look-up of a user.
  const http = new InMemoryHttpClient(() => answer());
  const { store, reader } = testAppStore({ http });
  signIn(reader, ME);
  const i18n = createInstance();
  // Awaited before rendering so that the texts are loaded when the tiles first ask for them.
  // Escaping is off because React already escapes text.
  await i18n.use(initReactI18next).init({
    lng: 'en-US',
    resources: { 'en-US': { translation: english } },
    interpolation: { escapeValue: false },
  });
  // With the default of two, the tiles show n0 and n1 of the same owner, which is what lets a test
  // see a shared look-up.
  const list = Array.from({ length: notes }, (_, i) =>
    change(aNote({ id: `n${i}`, userId: OTHER })),
  );
  render(
    <AppStoreScope store={store}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={kLightTheme}>
          {list.map((note) => (
            <NoteTile key={note.id} note={note} isMine={false} />
          ))}
        </ThemeProvider>
      </I18nextProvider>
    </AppStoreScope>,
  );
  // The owner's name comes from a request, so it is not there right after the first render.
  await settle();
  return { http };
}

describe("a tile of another user's note", () => {
  it('shows the owner, asked for once for every tile of that owner', async () => {
    const owner = { id: OTHER, firstname: 'Bastien', lastname: 'Leroy', email: '' };
    const { http } = await showTiles(() => ({ status: 200, body: JSON.stringify(owner) }));
    expect(screen.getAllByText('Bastien Leroy')).toHaveLength(2);
    // Two tiles, one request: the look-up is shared by owner. The filter leaves out requests to
    // other addresses.
    expect(http.sent.filter((r) => r.url.includes('/users/'))).toHaveLength(1);
  });

  it('hides only the owner line when the look-up fails', async () => {
    await showTiles(() => ({ status: 500 }), 1);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('note-owner')).toBeNull();
    expect(screen.getByRole('button', { name: 'n0' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Pictures 0' })).toBeTruthy();
  });
});

describe('a tile of a malformed note', () => {
  it('shows what it can of a note without title, with a date of no valid time', async () => {
    await showTiles(
      () => ({ status: 500 }),
      1,
      (note) => {
        // The content starts with an empty bullet line, so the readable text is not in the first
        // line.
        const odd = note.copyWith({
          title: '',
          content: documentFromJson([
            { insert: '\n', attributes: { list: 'bullet' } },
            { insert: 'text kept\n' },
          ]),
        });
        // Changes the date object in place. `toISOString` and the `Intl` formatters throw a
        // RangeError for such a date, so formatting it unguarded would stop the tile from
        // rendering.
        odd.modificationDate.setTime(Number.NaN);
        return odd;
      },
    );
    expect(screen.getAllByText('Untitled note').length).toBeGreaterThan(0);
    expect(screen.getByText(/text kept/)).toBeTruthy();
  });
});
