/*
 * Runs the shared vault cases, each on new in-memory records; `reopen` returns the same records,
 * so stored data outlives a reopening.
 */
import { describe, it } from 'vitest';
import { credentialVaultCases } from '../testing/CredentialVaultSuite';
import { MemoryVaultRecords } from '../testing/MemoryCredentialVault';

describe('MemoryCredentialVault (real AES-GCM, records in memory)', () => {
  it.each(credentialVaultCases)('$name', async ({ run }) => {
    const records = new MemoryVaultRecords();
    await run({ records, reopen: () => records, loseKey: async () => records.loseKey() });
  });
});
