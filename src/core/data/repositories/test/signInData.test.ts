/*
 * Checks what AuthRepository and UserRepository keep on the device when signing in, signing out
 * and looking up users, online and offline. StandInMethod plays the sign-in service, with a pair
 * and a failure that each test can change, while the storages write to test boxes and an in-memory
 * credential vault. Most of the sign-in and sign-out tests start from signedIn(), which has
 * already stored a pair, so they can tell whether it was kept, replaced or cleared.
 */
import { describe, expect, it } from 'vitest';
import { Tokens } from '../../entities/Tokens';
import { UserInfo } from '../../entities/UserInfo';
import { AuthException } from '../../exceptions/AuthException';
import type { AuthService } from '../../sources/network/AuthService';
import { AuthStorage } from '../../sources/storage/AuthStorage';
import { UserStorage } from '../../sources/storage/UserStorage';
import { MemoryCredentialVault } from '../../../services/testing/MemoryCredentialVault';
import { testBox, useFreshStorage } from '../../../services/test/freshStorage';
import { AuthRepository } from '../AuthRepository';
import { UserRepository } from '../UserRepository';

useFreshStorage();

/**
 * Differs from the pair that StandInMethod yields, so an assertion can tell the old pair from the
 * new one.
 */
const stored = new Tokens('stored-access', 'stored-refresh');
const credentials = { language: 'fr', password: 'pw', username: 'ann' };

/** A sign-in method that yields `pair` or fails with `failure`, and counts logouts. */
class StandInMethod implements AuthService {
  pair = new Tokens('new-access', 'new-refresh');
  failure: Error | undefined;
  logouts = 0;

  async authenticate(): Promise<Tokens> {
    if (this.failure) throw this.failure;
    return this.pair;
  }

  async logOut(): Promise<boolean> {
    // Counted before the failure is thrown, so a logout that fails still counts as one attempt.
    this.logouts += 1;
    if (this.failure) throw this.failure;
    return true;
  }
}

/**
 * Starts with a stored pair and the stay-connected flag set, which gives the sign-out tests
 * something to clear.
 */
async function signedIn() {
  const method = new StandInMethod();
  const storage = new AuthStorage(testBox('auth'), new MemoryCredentialVault());
  await storage.saveTokens(stored);
  await storage.saveStayConnected(true);
  return { method, storage, repository: new AuthRepository(method, storage) };
}

describe('signing in', () => {
  // The last two columns are the returned pair and the pair stored afterwards; undefined there
  // means the same as the returned one. Offline, the caller gets the empty pair but the stored one
  // stays. A cancelled browser flow yields the empty pair, which does replace the stored one.
  it.each([
    ['offline', false, undefined, Tokens.empty, stored],
    ['online', true, undefined, new Tokens('new-access', 'new-refresh'), undefined],
    ['online, the browser flow cancelled', true, Tokens.empty, Tokens.empty, Tokens.empty],
  ])('%s', async (_name, online, pair, result, afterwards) => {
    const { method, storage, repository } = await signedIn();
    // Tokens.empty is an object and so passes this test; undefined alone leaves the default pair
    // in place.
    if (pair) method.pair = pair;
    expect((await repository.authenticate(online, credentials)).equals(result)).toBe(true);
    expect((await storage.loadTokens()).equals(afterwards ?? result)).toBe(true);
  });

  it('shows the new pair to the caller before it is stored', async () => {
    const events: string[] = [];
    // Notes the write before handing it on, so the event list shows the order of the callback and
    // the storage.
    const storage = new (class extends AuthStorage {
      override async saveTokens(tokens: Tokens): Promise<void> {
        events.push(`stored ${tokens.accessToken}`);
        await super.saveTokens(tokens);
      }
    })(testBox('auth'), new MemoryCredentialVault());
    const repository = new AuthRepository(new StandInMethod(), storage);
    await repository.authenticate(true, credentials, (pair) =>
      events.push(`seen ${pair.accessToken}`),
    );
    expect(events).toEqual(['seen new-access', 'stored new-access']);
  });

  it('a refused sign-in stores nothing', async () => {
    const { method, storage, repository } = await signedIn();
    method.failure = new AuthException('not_logged_in');
    await expect(repository.authenticate(true, credentials)).rejects.toBe(method.failure);
    // The earlier pair must still be there: a refused attempt does not sign the user out.
    expect((await storage.loadTokens()).equals(stored)).toBe(true);
  });
});

describe('signing out', () => {
  it.each([
    ['offline', false, undefined, 0],
    ['online', true, undefined, 1],
    ['online, the logout failing', true, new TypeError('fetch failed'), 1],
  ])('%s forgets the pair and the flag', async (_name, online, failure, logouts) => {
    const { method, repository } = await signedIn();
    method.failure = failure;
    const done = repository.logOut(stored, online);
    // The logout error reaches the caller, yet the checks below must hold all the same: the pair
    // and the flag are cleared whether or not the server agreed.
    if (failure) await expect(done).rejects.toBe(failure);
    else await done;
    expect(method.logouts).toBe(logouts);
    expect((await repository.loadTokens()).equals(Tokens.empty)).toBe(true);
    expect(await repository.loadStayConnected()).toBe(false);
  });
});

describe('users', () => {
  const ann = new UserInfo('ann', 'Ann', 'Lee', 'ann@example.test');

  it('online stores the looked-up user under the id of its record', async () => {
    const repository = new UserRepository(
      { getUsers: async () => [ann], getUser: async () => ann },
      new UserStorage(testBox('users')),
    );
    // The lookup uses an alias, but the record that comes back has the id ann, and that id is its
    // key in the box. Offline, ann is therefore found, while the alias yields UserInfo.empty.
    expect((await repository.getUser(stored, 'ANN-alias', true)).equals(ann)).toBe(true);
    expect((await repository.getUser(stored, 'ann', false)).equals(ann)).toBe(true);
    expect((await repository.getUser(stored, 'ANN-alias', false)).equals(UserInfo.empty)).toBe(
      true,
    );
    expect(await repository.getUsers(stored, true)).toEqual([ann]);
    // Offline, a user search gives an empty list, even though ann is in the box.
    expect(await repository.getUsers(stored, false, { projectId: 'p' })).toEqual([]);
  });
});
