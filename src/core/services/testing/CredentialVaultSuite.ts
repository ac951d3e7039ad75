/*
 * Checks the AES-GCM vault together with a platform's record storage. Each case builds vaults over
 * the fixture's records, often a second one over reopened storage, to show that what matters lives
 * in the storage and not in a vault object. Some cases go past the vault and read or write sealed
 * records directly, to look for plain text or to plant records that must be refused. The helpers
 * at the end compare and search bytes.
 */
import { CredentialVaultException } from '../../data/exceptions/CredentialVaultException';
import { AesGcmCredentialVault } from '../AesGcmCredentialVault';
import type { SealedSecret, VaultRecords } from '../VaultRecords';
import { check, equal, rejects } from './suiteChecks';
import type { SuiteCase } from './suiteChecks';

/**
 * What every platform's vault storage must do, as plain async cases with no test
 * framework, so the same cases run under Vitest (the memory stand-in) and inside
 * Chromium (IndexedDB). A case throws when it fails.
 */
export interface VaultFixture {
  /** Fresh, empty storage. */
  records: VaultRecords;
  /** The same storage as a new process finds it. */
  reopen(): VaultRecords;
  /** Throws the key away, leaving the sealed secrets. */
  loseKey(): Promise<void>;
}

/**
 * The plain text case searches for `r3fr3sh` and `eyJhbGci`, both pieces of this text; without
 * them here it would pass while proving nothing.
 */
const SECRET = '{"access_token":"eyJhbGciOiJSUzI1NiJ9.payload.sig","refresh_token":"r3fr3sh"}';

export const credentialVaultCases: SuiteCase<VaultFixture>[] = [
  {
    name: 'a name never saved loads as undefined',
    async run({ records }) {
      equal(await new AesGcmCredentialVault(records).load('tokens'), undefined);
    },
  },
  {
    name: 'texts round-trip: empty, unicode, long',
    async run({ records }) {
      const vault = new AesGcmCredentialVault(records);
      // The empty text has to come back as '' and not as undefined, which is the answer for an
      // unknown name.
      for (const text of ['', 'é€😀\u0000', SECRET, 'x'.repeat(100_000)]) {
        await vault.save('tokens', text);
        equal(await vault.load('tokens'), text);
      }
    },
  },
  {
    name: 'save replaces, remove forgets, names are independent',
    async run({ records }) {
      const vault = new AesGcmCredentialVault(records);
      await vault.save('a', 'one');
      await vault.save('b', 'two');
      await vault.save('a', 'three');
      equal(await vault.load('a'), 'three');
      await vault.remove('a');
      // Removing a name that was never saved must resolve; a rejection would fail the case here.
      await vault.remove('never-saved');
      equal(await vault.load('a'), undefined);
      equal(await vault.load('b'), 'two');
    },
  },
  {
    name: 'a vault opened later over the same storage reads the secret with the same key',
    async run(fixture) {
      await new AesGcmCredentialVault(fixture.records).save('tokens', SECRET);
      const later = fixture.reopen();
      equal(await new AesGcmCredentialVault(later).load('tokens'), SECRET);
      await new AesGcmCredentialVault(later).save('other', 'x');
      equal(await new AesGcmCredentialVault(fixture.records).load('other'), 'x');
    },
  },
  {
    name: 'two vaults saving at once on empty storage agree on one key',
    async run(fixture) {
      const a = new AesGcmCredentialVault(fixture.records);
      const b = new AesGcmCredentialVault(fixture.reopen());
      // Neither vault finds a stored key at the start, so both may offer one. If the later key
      // replaced the earlier, a text sealed under the first could no longer be opened by the third
      // vault below.
      await Promise.all([a.save('a', 'one'), b.save('b', 'two')]);
      const c = new AesGcmCredentialVault(fixture.reopen());
      equal(await c.load('a'), 'one');
      equal(await c.load('b'), 'two');
    },
  },
  {
    name: 'storage holds no secret text, and one secret saved twice is sealed differently',
    async run({ records }) {
      const vault = new AesGcmCredentialVault(records);
      await vault.save('tokens', SECRET);
      const first = new Uint8Array((await present(records, 'tokens')).data);
      await vault.save('tokens', SECRET);
      const second = await present(records, 'tokens');
      for (const [, sealed] of await records.all()) {
        for (const bytes of [new Uint8Array(sealed.data), sealed.iv]) {
          check(!holdsText(bytes, 'r3fr3sh') && !holdsText(bytes, 'eyJhbGci'), 'plain text');
        }
      }
      // AES-GCM gives the same bytes for the same key, IV and text, so equal data would mean a
      // repeated IV.
      check(!sameBytes(first, new Uint8Array(second.data)), 'ciphertext repeated: IV reused');
    },
  },
  {
    name: 'the key is not extractable',
    async run({ records }) {
      await new AesGcmCredentialVault(records).save('tokens', SECRET);
      const key = await records.storedKey();
      if (key === undefined) throw new Error('no key stored');
      check(!key.extractable, 'key is extractable');
      await rejects(
        () => crypto.subtle.exportKey('raw', key),
        () => true,
      );
    },
  },
  {
    name: 'a damaged record, one moved under another name, or one whose key is gone is unreadable',
    async run(fixture) {
      const { records } = fixture;
      const vault = new AesGcmCredentialVault(records);
      await vault.save('tokens', SECRET);
      const sealed = await present(records, 'tokens');
      // The copy keeps the flip out of `sealed`, which is stored again below as `moved` and must
      // differ from a good record by its name alone.
      const flipped = new Uint8Array(sealed.data.slice(0));
      // Turns over the lowest bit of one byte, so 0x41 would become 0x40; GCM's tag check refuses
      // even that.
      flipped[3] = (flipped[3] ?? 0) ^ 0x01;
      await records.put('damaged', { iv: sealed.iv, data: flipped.buffer });
      // IV, data and key all still fit here, so the load can fail only if the seal is bound to the
      // name.
      await records.put('moved', sealed);
      for (const name of ['damaged', 'moved']) {
        await rejects(() => vault.load(name), isKey('credential_unreadable'));
      }
      await fixture.loseKey();
      // A new vault over reopened storage, so that no key held by the first vault object can help.
      const later = new AesGcmCredentialVault(fixture.reopen());
      await rejects(() => later.load('tokens'), isKey('credential_unreadable'));
      // A new key is made and the next save is readable again.
      await later.save('tokens', 'again');
      equal(await later.load('tokens'), 'again');
    },
  },
];

/**
 * Fails the case with a clear message when a record is missing, so callers need no undefined
 * check.
 */
async function present(records: VaultRecords, name: string): Promise<SealedSecret> {
  const sealed = await records.get(name);
  if (sealed === undefined) throw new Error(`nothing stored under ${name}`);
  return sealed;
}

const isKey = (key: string) => (e: unknown) =>
  e instanceof CredentialVaultException && e.key === key;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Whether `bytes` hold `text` in UTF-8 or in UTF-16 (either order). */
export function holdsText(bytes: Uint8Array, text: string): boolean {
  const utf8 = new TextEncoder().encode(text);
  // Two bytes for each character, the low one first: "r" becomes 72 00 in hex.
  const utf16le = new Uint8Array(
    [...text].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
  );
  // `i ^ 1` swaps neighbours, 0 with 1 and 2 with 3, so 72 00 becomes 00 72.
  const utf16be = utf16le.map((_, i) => utf16le[i ^ 1] ?? 0);
  return [utf8, utf16le, utf16be].some((needle) => indexOf(bytes, needle) >= 0);
}

function indexOf(hay: Uint8Array, needle: Uint8Array): number {
  // With 5 bytes and a needle of 3, the starts tried are 0 to 2. A needle longer than `hay` gives
  // -1, an empty one 0.
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
