/*
 * Checks how settings are put together from a seed file and environment variables, and what the
 * start message reveals of them. Each case passes its own environment object to loadSettings, so
 * the process environment is left alone. Seed files are written to one temporary folder that lives
 * as long as the test file. The start-message cases feed loaded settings into startMessage and
 * look for the password in its lines.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_FILE, loadSettings, SettingsError } from '../settings';
import { startMessage } from '../startMessage';

let dir: string;
const seed = {
  port: 9000,
  dataDir: 'store',
  demoPassword: 'from-seed',
  minimumVersion: '2.0.0+3',
  origins: ['http://a.test'],
  accessTokenTtl: 120,
  projects: [{ id: 'p1', name: 'One' }],
  users: [{ id: 'u1', firstname: 'U', lastname: 'One', email: 'u1@x.test', projects: ['p1'] }],
};

/**
 * A string is written as it stands, so a case can supply broken JSON; anything else is serialized.
 * The random name keeps files of different cases apart in the shared folder. It needs dir, so it
 * may only be called once beforeAll has run.
 */
function seedFile(content: unknown): string {
  const file = join(dir, `seed-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'notes-settings-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('settings', () => {
  it('takes the seed file, with relative folders from the seed file', () => {
    const s = loadSettings({ NOTES_SEED_FILE: seedFile(seed) });
    expect(s).toMatchObject({
      port: 9000,
      dataDir: join(dir, 'store'),
      demoPassword: 'from-seed',
      minimumVersion: '2.0.0+3',
      origins: ['http://a.test'],
      accessTokenTtl: 120,
      serverMessage: null,
    });
    expect(s.users[0]?.projects).toEqual(['p1']);
  });

  it('lets each environment variable override the seed file', () => {
    // Three values show more than a plain override: port "0" must survive as the number 0 and not
    // count as unset, ":memory:" must not be turned into a path, and the space after the comma in
    // the origins is trimmed.
    const s = loadSettings({
      NOTES_SEED_FILE: seedFile(seed),
      NOTES_PORT: '0',
      NOTES_DATA_DIR: ':memory:',
      NOTES_DEMO_PASSWORD: 'from-env',
      NOTES_MIN_VERSION: '3.1.0+9',
      NOTES_CORS_ORIGINS: 'http://b.test, http://c.test',
      NOTES_TOKEN_TTL: '5',
      NOTES_PUBLIC_URL: 'http://notes.test',
      NOTES_STATIC_DIR: '/srv/app',
      NOTES_SERVER_MESSAGE: '{"id":2,"title":"t","message":"m","okLabel":"ok"}',
    });
    expect(s).toMatchObject({
      port: 0,
      dataDir: ':memory:',
      demoPassword: 'from-env',
      minimumVersion: '3.1.0+9',
      origins: ['http://b.test', 'http://c.test'],
      accessTokenTtl: 5,
      publicUrl: 'http://notes.test',
      staticDir: '/srv/app',
      serverMessage: { id: 2, title: 't', message: 'm', okLabel: 'ok' },
    });
  });

  it('reads the shipped seed file', () => {
    // An empty environment names no seed file, so the shipped one is used.
    const s = loadSettings({});
    expect(s.users.map((u) => u.projects.length)).toEqual([2, 1]);
    expect(s.projects).toHaveLength(2);
    expect(s.demoPassword).not.toBe('');
  });

  // Apart from the broken file, each case is the valid seed with one value changed, so the error
  // can only come from that value. The id "../x" would climb out of its parent if used as a folder
  // name.
  it.each([
    ['no password', { ...seed, demoPassword: '' }, /demo password/],
    ['a bad port', { ...seed, port: 'eighty' }, /port/],
    [
      'a user of an unknown project',
      { ...seed, users: [{ ...seed.users[0], projects: ['px'] }] },
      /unknown project/,
    ],
    [
      'a user id unfit for a folder name',
      { ...seed, users: [{ ...seed.users[0], id: '../x' }] },
      /user id/,
    ],
    ['a broken file', '{', /cannot read the seed file/],
  ])('refuses %s with a clear error', (_label, content, message) => {
    // Loading is wrapped in a function because toThrow has to make the call itself. It runs twice,
    // once for the error class and once for the message.
    const load = () => loadSettings({ NOTES_SEED_FILE: seedFile(content) });
    expect(load).toThrow(SettingsError);
    expect(load).toThrow(message);
  });
});

describe('start message', () => {
  const shipped = (JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8')) as { demoPassword: string })
    .demoPassword;

  // The environments are built by functions because vitest reads this table while collecting
  // tests, before beforeAll has created the folder seedFile writes to. The second case uses the
  // very password of the shipped seed: where it came from decides whether it is shown, not its
  // value.
  it.each([
    ['the shipped seed', () => ({}), true],
    ['a password from the environment', () => ({ NOTES_DEMO_PASSWORD: shipped }), false],
    ['another seed file', () => ({ NOTES_SEED_FILE: seedFile(seed) }), false],
  ])('with %s shows the password: %s', (_label, makeEnv, shown) => {
    const env = makeEnv();
    const lines = startMessage('http://localhost:8080', loadSettings(env), env);
    expect(lines[0]).toBe('Notes server listening at http://localhost:8080');
    const signIn = lines.find((l) => l.startsWith('Demo sign-in: user '));
    expect(signIn).toBeDefined();
    expect(signIn?.includes(`"${shipped}"`)).toBe(shown);
    // Guards the third case: a password from someone's own seed file must not appear in any line.
    expect(lines.join('\n').includes('from-seed')).toBe(false);
  });
});
