/*
 * Checks how the sign-in and the known users are stored, both through the storage classes and in
 * the raw bytes they leave behind. `signInStorage` joins a box named "auth" to a vault kept in
 * memory and returns the box and the vault's records beside the storage, so a test can plant an
 * old plain entry or make the key disappear. The token tests then search the box files and sealed
 * records for texts that must not be there. The remaining tests write raw texts and check what the
 * readers make of them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Tokens } from '../../../entities/Tokens';
import { UserInfo } from '../../../entities/UserInfo';
import {
  MemoryCredentialVault,
  MemoryVaultRecords,
} from '../../../../services/testing/MemoryCredentialVault';
import { testBox, useFreshStorage } from '../../../../services/test/freshStorage';
import { AuthStorage } from '../AuthStorage';
import { UserStorage } from '../UserStorage';

const storage = useFreshStorage();
const ACCESS = 'eyJhbGciOiJSUzI1NiJ9.access-claims.signature';
const REFRESH = 'refresh-7f3c9a1e';
const OLD_ACCESS = 'eyJhbGciOiJSUzI1NiJ9.older-claims.signature';
const OLD_REFRESH = 'refresh-0ld0ld0ld';

/**
 * Passing the `records` of an earlier call puts a new vault over the same sealed data; without
 * them the call starts with records of its own.
 */
function signInStorage(records = new MemoryVaultRecords()) {
  const box = testBox('auth');
  return { box, records, auth: new AuthStorage(box, new MemoryCredentialVault(records)) };
}

/** Every byte the box store wrote, as text: the box files and any compaction leftovers. */
function boxFilesText(): string {
  // latin1 turns each byte into one character, so an ASCII token is found even between bytes that
  // are not valid UTF-8.
  return readdirSync(storage.path)
    .map((name) => readFileSync(join(storage.path, name)).toString('latin1'))
    .join('\n');
}

/** Every byte of the sealed secrets, as text. */
async function vaultText(records: MemoryVaultRecords): Promise<string> {
  const parts: string[] = [];
  for (const [name, sealed] of await records.all()) {
    parts.push(name, Buffer.from(sealed.iv).toString('latin1'));
    parts.push(Buffer.from(sealed.data).toString('latin1'));
  }
  return parts.join('\n');
}

const legacyPair = JSON.stringify({ access_token: OLD_ACCESS, refresh_token: OLD_REFRESH });

describe('the stored token pair', () => {
  it('is sealed: no box file and no vault record holds its text', async () => {
    const { auth, records } = signInStorage();
    await auth.saveTokens(new Tokens(ACCESS, REFRESH));
    await auth.saveStayConnected(true);
    // The pair must load before its absence from the files means anything: had nothing been saved,
    // the checks below would pass as well.
    expect((await auth.loadTokens()).equals(new Tokens(ACCESS, REFRESH))).toBe(true);
    for (const text of [boxFilesText(), await vaultText(records)]) {
      expect(text).not.toContain(ACCESS);
      expect(text).not.toContain(REFRESH);
      expect(text).not.toContain('access_token');
    }
  });

  it.each([
    ['the next save', (auth: AuthStorage) => auth.saveTokens(new Tokens(ACCESS, REFRESH))],
    ['a sign-out', (auth: AuthStorage) => auth.deleteSavedTokens()],
  ])('left in the old plain entry is read, and gone from the files after %s', async (_n, act) => {
    // The vault starts without a pair, so `loadTokens` falls through to the plain entry written
    // here.
    const { auth, box } = signInStorage();
    await box.write('jwt', legacyPair);
    await auth.saveStayConnected(true);
    // The check below can see the plain pair while it is there.
    expect(boxFilesText()).toContain(OLD_REFRESH);
    expect((await auth.loadTokens()).equals(new Tokens(OLD_ACCESS, OLD_REFRESH))).toBe(true);

    await act(auth);
    // The choice to stay signed in survives: only the plain pair is deleted from the box.
    expect(await box.readAll()).toEqual(new Map([['stay_connected', 'true']]));
    // An entry missing from `readAll` could still have its old text in a file, so the bytes are
    // searched too.
    expect(boxFilesText()).not.toContain(OLD_ACCESS);
    expect(boxFilesText()).not.toContain(OLD_REFRESH);
  });

  it('is the empty pair after a sign-out, and after the vault lost its key', async () => {
    const { auth, records } = signInStorage();
    await auth.saveTokens(new Tokens(ACCESS, REFRESH));
    await auth.deleteSavedTokens();
    expect((await auth.loadTokens()).equals(Tokens.empty)).toBe(true);

    await auth.saveTokens(new Tokens(ACCESS, REFRESH));
    records.loseKey();
    // A new storage over the same records finds the sealed pair unusable, falls back to the plain
    // entry, finds none and ends with the empty pair.
    expect((await signInStorage(records).auth.loadTokens()).equals(Tokens.empty)).toBe(true);
  });

  // A missing or null member becomes an empty text and the other member is kept. A member of
  // another type makes the reader refuse the record, so the valid "r" beside the 5 is dropped too.
  it.each([
    ['nothing', undefined, Tokens.empty],
    ['an access token alone', '{"access_token":"a"}', new Tokens('a', '')],
    ['null members', '{"access_token":null,"refresh_token":"r"}', new Tokens('', 'r')],
    ['a JSON list', '[]', Tokens.empty],
    ['a lone bracket', '[', Tokens.empty],
    ['a JSON text', '"a"', Tokens.empty],
    ['a member that is not text', '{"access_token":5,"refresh_token":"r"}', Tokens.empty],
  ])('reads a plain entry holding %s', async (_name, text, expected) => {
    const { auth, box } = signInStorage();
    // The first row writes nothing, which covers an absent entry rather than an empty one.
    if (text !== undefined) await box.write('jwt', text);
    expect((await auth.loadTokens()).equals(expected)).toBe(true);
  });
});

describe('the stay-signed-in flag', () => {
  // The comparison neither trims nor folds case, so " true" and "TRUE" both read as false.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    [' true', false],
  ])('reads %j as %s', async (text, expected) => {
    const { auth, box } = signInStorage();
    await box.write('stay_connected', text);
    expect(await auth.loadStayConnected()).toBe(expected);
  });

  it('is false when never written, and written as "true" or "false"', async () => {
    const { auth, box } = signInStorage();
    expect(await auth.loadStayConnected()).toBe(false);
    await auth.saveStayConnected(true);
    expect(await box.read('stay_connected')).toBe('true');
    await auth.saveStayConnected(false);
    expect(await box.read('stay_connected')).toBe('false');
  });
});

describe('the users box', () => {
  it('keeps each user under its id and reads damage as the empty user', async () => {
    const box = testBox('users');
    const users = new UserStorage(box);
    const ann = new UserInfo('ann', 'Ann', 'Lee', 'ann@example.test');
    await users.saveUser(ann);
    await users.saveUser(UserInfo.empty);
    expect((await users.loadUser('ann')).equals(ann)).toBe(true);
    expect(await box.read('')).toBe('{"id":"","firstname":"","lastname":"","email":""}');
    for (const [key, text] of [
      ['list', '[]'],
      ['broken', '{"id":'],
      ['typed', '{"id":"t","firstname":7}'],
    ] as const) {
      // The list and the cut-off text fail in `parseJsonObject`; the object with a number as first
      // name gets as far as `UserInfo.fromJson`, which refuses it. Both paths end in the same
      // fallback.
      await box.write(key, text);
      expect((await users.loadUser(key)).equals(UserInfo.empty)).toBe(true);
    }
    expect((await users.loadUser('nobody')).equals(UserInfo.empty)).toBe(true);
  });
});
