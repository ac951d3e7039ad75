/*
 * Checks how AppInfoRepository gets the minimum version when the network, the box or neither is at
 * hand. Each case builds a box that may reject its reads or writes, a server stub with a fixed
 * answer, and a list that collects the warnings. The result, the text left in the box and the
 * warnings are then checked together, so a box failure has to be reported without reaching the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoStorage } from '../../sources/storage/AppInfoStorage';
import { BoxLocks } from '../../../services/BoxLocks';
import type { TextStore } from '../../../services/TextStore';
import { UnreadableRecords } from '../../../services/UnreadableRecords';
import { AppInfoRepository } from '../AppInfoRepository';

/** A box whose reads or writes fail as a full or broken disk would. */
function box(fails: { reads?: boolean; writes?: boolean }, held = new Map<string, string>()) {
  const failure = new Error('disk full');
  const fail = () => Promise.reject(failure);
  const store: TextStore = {
    boxName: 'app_info',
    locks: new BoxLocks(),
    unreadableRecords: new UnreadableRecords(),
    // A key that is not held reads as empty text, not as undefined.
    read: async (key) => (fails.reads ? fail() : (held.get(key) ?? '')),
    readAll: async () => new Map(held),
    write: async (key, value) => (fails.writes ? fail() : void held.set(key, value)),
    writeAll: fail,
    clearAndWriteAll: fail,
    delete: fail,
    deleteAll: fail,
  };
  // Handing out `held` lets a test see the box's text even when `read` rejects, and `failure` lets
  // it match the very error that was raised.
  return { store, held, failure };
}

const server = (minimum: string) => ({
  getMinimumVersion: async () => minimum,
  getPivacyPolicyUrl: async () => '',
  getServerMessage: async () => undefined,
});

describe('the minimum version', () => {
  // The box holds 1.0.0+0; the server answers 2.0.0+0.
  it.each<[string, boolean, { reads?: boolean; writes?: boolean }, string, string, boolean]>([
    ['online: fetched and stored', true, {}, '2.0.0+0', '2.0.0+0', false],
    [
      'online, the box refusing the copy: fetched',
      true,
      { writes: true },
      '2.0.0+0',
      '1.0.0+0',
      true,
    ],
    ['offline: the stored copy', false, {}, '1.0.0+0', '1.0.0+0', false],
    ['offline, the box unreadable: none', false, { reads: true }, '', '1.0.0+0', true],
  ])('%s', async (_case, online, fails, answer, kept, warned) => {
    const { store, held, failure } = box(fails, new Map([['minimum-version', '1.0.0+0']]));
    const warnings: unknown[] = [];
    const repository = new AppInfoRepository(
      server('2.0.0+0'),
      new AppInfoStorage(store),
      (_message, error) => warnings.push(error),
    );
    await expect(repository.getMinimumVersion(online)).resolves.toBe(answer);
    expect(held.get('minimum-version')).toBe(kept);
    // A box failure shows up exactly once, as the error itself: refused writes give one warning
    // online, refused reads one offline.
    expect(warnings).toEqual(warned ? [failure] : []);
  });
});
