import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { exportJWK, generateKeyPair, type JWK } from 'jose';

export interface ServerKeys {
  /** Private signing keys, as the sign-in server takes them. */
  signing: JWK[];
  /** The public halves, for verifying bearer tokens. */
  public: JWK[];
  /** Secrets that sign the sign-in server's cookies. */
  cookieKeys: string[];
}

const FILE = 'keys.json';

async function generate(): Promise<Omit<ServerKeys, 'public'>> {
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = await exportJWK(privateKey);
  const kid = randomBytes(8).toString('hex');
  return {
    signing: [{ ...jwk, kid, alg: 'RS256', use: 'sig' }],
    cookieKeys: [randomBytes(32).toString('base64url')],
  };
}

function publicHalf(jwk: JWK): JWK {
  const { kty, n, e, kid, alg, use } = jwk;
  return { kty, n, e, kid, alg, use };
}

/**
 * The keys are made at the first start and kept in the data folder (readable by the owner only),
 * so tokens stay valid across restarts; with ":memory:" they live as long as the process.
 */
export async function loadKeys(dataDir: string | undefined): Promise<ServerKeys> {
  let keys: Omit<ServerKeys, 'public'>;
  const file = dataDir === undefined ? undefined : join(dataDir, FILE);
  if (file && existsSync(file)) {
    keys = JSON.parse(readFileSync(file, 'utf8')) as Omit<ServerKeys, 'public'>;
  } else {
    keys = await generate();
    if (file && dataDir) {
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
    }
  }
  return { ...keys, public: keys.signing.map(publicHalf) };
}
