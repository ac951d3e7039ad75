/*
 * Checks the demo data from two sides: through servers started with and without it, read back over
 * HTTP, and through `readDemoData` alone, fed with malformed values. The expected notes come from
 * the seed itself by way of `seedDemo`, so editing the seed does not mean editing the numbers
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readDemoData } from '../data/demoData';
import { loadSettings } from '../settings';
import { Harness } from './harness';

const seedDemo = () => {
  const demo = loadSettings({}).demoData;
  // Failing here keeps a seed without demo data from looking like one with nothing to compare.
  if (demo === undefined) throw new Error('the seed file has no demo data');
  return demo;
};

let harness: Harness | undefined;
afterEach(() => harness?.close());

describe('the demo data', () => {
  it.each([
    ['planted by npm start', true, { notes: true, folders: true, tags: true }],
    ['not planted for tests', false, { notes: false, folders: false, tags: false }],
  ])('is %s', async (_case, plantDemoData, expected) => {
    const started = await Harness.start({ plantDemoData });
    // Stored as soon as the server runs, so `afterEach` closes it even when a later expectation
    // fails.
    harness = started;
    const { access_token: token } = await started.signIn('amelie');
    const held = async (path: string) =>
      (await started.json<unknown[]>('GET', path, token)).length > 0;
    expect({
      notes: await held('/microservice-notes/v1/notes'),
      folders: await held('/microservice-folders/v1/folders'),
      tags: await held('/microservice-tags/v1/tags'),
    }).toEqual(expected);
  });

  it('dates the notes given in days before now, and keeps each owner', async () => {
    // A fixed clock makes the dates exact: a note with `daysAgo` 2 must carry `now` minus 172 800
    // 000 ms.
    const now = Date.UTC(2026, 11, 26);
    harness = await Harness.start({ plantDemoData: true, now: () => now });
    const { access_token: token } = await harness.signIn('amelie');
    const notes = await harness.json<{ id: string; userId: string; modificationDate: number }[]>(
      'GET',
      '/microservice-notes/v1/notes',
      token,
    );
    // Amelie downloads her own notes and those shared with her, so both kinds are expected. The
    // `userId` check then shows that a shared note still belongs to its owner.
    const planted = seedDemo().notes.filter(
      (n) => n.owner === 'amelie' || n.note.sharedUserIds.includes('amelie'),
    );
    expect(notes).toHaveLength(planted.length);
    for (const { owner, note, daysAgo } of planted) {
      const found = notes.find((n) => n.id === note.id);
      expect(found?.userId).toBe(owner);
      // A note without `daysAgo` is checked for its owner only.
      if (daysAgo !== undefined) expect(found?.modificationDate).toBe(now - daysAgo * 86_400_000);
    }
  });

  // Each value breaks one rule, and the pattern is the part of the message that must point to it.
  it.each([
    [{ notes: [{ owner: 'nobody', id: 'n1', creationDate: 1, modificationDate: 1 }] }, /owner/],
    [{ notes: [{ owner: 'amelie', id: 'n1', daysAgo: -1 }] }, /daysAgo/],
    [{ tags: [{ owner: 'amelie', id: 't1', name: 'x', color: 'red' }] }, /color/],
    [{ folders: 'none' }, /must be a list/],
  ])('refuses %j', (value, message) => {
    expect(() => readDemoData(value, ['amelie'])).toThrow(message);
  });
});
