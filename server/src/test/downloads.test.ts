/*
 * Checks that a download with `after` includes changes made in exactly that millisecond, for
 * notes, folders and tags, and for a note whose sharing has been withdrawn. One server with a
 * frozen clock serves all the cases and keeps their data, so each case uses an id of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, note } from './harness';

const NOTES = '/microservice-notes/v1/notes';
const FOLDERS = '/microservice-folders/v1';
const TAGS = '/microservice-tags/v1/tags';

// The API's clock stands still, so a save and the date of a download fall in one millisecond.
const instant = Date.now();
let h: Harness;
let amelie: string;
let bastien: string;

beforeAll(async () => {
  h = await Harness.start({ now: () => instant });
  amelie = (await h.signIn('amelie')).access_token;
  bastien = (await h.signIn('bastien')).access_token;
});
afterAll(() => h.close());

const ids = async (path: string, token: string, after: number): Promise<string[]> =>
  (await h.json<{ id: string }[]>('GET', `${path}?after=${after}`, token)).map((r) => r.id);

describe('a download after a date', () => {
  // The saves are wrapped in functions because this table is built before `beforeAll` runs, when
  // `h` and `amelie` are still unset.
  it.each([
    ['notes', NOTES, () => h.json('POST', NOTES, amelie, [note('same-ms-note')]), 'same-ms-note'],
    [
      'folders',
      `${FOLDERS}/folders`,
      () => h.json('POST', `${FOLDERS}/folder`, amelie, { id: 'same-ms-folder', name: 'F' }),
      'same-ms-folder',
    ],
    [
      'tags',
      TAGS,
      () => h.json('POST', TAGS, amelie, [{ id: 'same-ms-tag', name: 'T' }]),
      'same-ms-tag',
    ],
  ])(
    'of %s holds a change saved in the very millisecond of the date',
    async (_k, path, save, id) => {
      await save();
      // The bound is inclusive: a change stamped T comes back for `after=T` and not for
      // `after=T+1`. With an exclusive bound, a change saved just after a download but in its
      // millisecond would never be handed over.
      expect(await ids(path, amelie, instant)).toContain(id);
      expect(await ids(path, amelie, instant + 1)).not.toContain(id);
    },
  );

  it('hands over a loss of sight made in the millisecond of the date', async () => {
    await h.json('POST', NOTES, amelie, [note('same-ms-shared', { sharedUserIds: ['bastien'] })]);
    // Pushing the note again without `sharedUserIds` withdraws it from bastien. He must still
    // receive it once, marked deleted, or his copy would stay.
    await h.json('POST', NOTES, amelie, [note('same-ms-shared')]);
    const seen = await h.json<{ id: string; deleted: boolean }[]>(
      'GET',
      `${NOTES}?after=${instant}`,
      bastien,
    );
    expect(seen.filter((n) => n.id === 'same-ms-shared')).toEqual([
      expect.objectContaining({ deleted: true }),
    ]);
  });
});
