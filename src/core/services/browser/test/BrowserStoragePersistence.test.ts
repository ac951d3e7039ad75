/*
 * Checks how a persistence request settles when storage is already persistent, granted, refused or
 * has no manager. A fake manager fixes both answers and counts the prompts.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStoragePersistence } from '../BrowserStoragePersistence';

/** A storage manager that answers as the browser would; counts the prompts it got. */
function manager(persisted: boolean, grants: boolean) {
  const state = { asked: 0 };
  const storage = {
    persisted: async () => persisted,
    persist: async () => {
      state.asked++;
      return grants;
    },
  } as unknown as StorageManager;
  return { storage, state };
}

describe('BrowserStoragePersistence', () => {
  it.each([
    ['already persistent', true, false, true, 0],
    ['granted when asked', false, true, true, 1],
    ['refused: data may be evicted', false, false, false, 1],
  ] as const)('%s', async (_what, persisted, grants, expected, prompts) => {
    const { storage, state } = manager(persisted, grants);
    const p = new BrowserStoragePersistence(storage);
    // Undefined before any request tells "not asked yet" from a refusal, which is false.
    expect(p.persisted).toBeUndefined();
    // Two overlapping requests must cause at most one prompt: in the refused row both give false
    // and the count is 1, not 2.
    const [first, second] = await Promise.all([p.request(), p.request()]);
    expect([first, second, p.persisted]).toEqual([expected, expected, expected]);
    expect(state.asked).toBe(prompts);
  });

  it('a browser without a storage manager keeps nothing for sure', async () => {
    const p = new BrowserStoragePersistence(null);
    expect(await p.request()).toBe(false);
    expect(p.persisted).toBe(false);
  });
});
