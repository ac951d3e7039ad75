import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDemoData, type DemoData } from './data/demoData';

export interface Account {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
  /** Ids of the projects the account belongs to. */
  projects: string[];
}

export interface Project {
  id: string;
  name: string;
}

export interface ServerMessage {
  id: number;
  title: string;
  message: string;
  okLabel: string;
}

/** Everything the server needs to run. */
export interface Settings {
  port: number;
  /** Address to listen on. */
  host: string;
  /** Origin the browser sees; the issuer lives under it. Defaults to http://localhost:<port>. */
  publicUrl?: string;
  /** Folder for the database, the files and the signing keys, or ":memory:". */
  dataDir: string;
  demoPassword: string;
  minimumVersion: string;
  privacyPolicyUrl: string;
  serverMessage: ServerMessage | null;
  /** Origins allowed by CORS, besides the public URL's own. */
  origins: string[];
  /** Access-token lifetime in seconds. */
  accessTokenTtl: number;
  projects: Project[];
  users: Account[];
  /** Built application served at "/", if any. */
  staticDir?: string;
  /** Notes, folders and tags of the demo accounts, planted in a new database. */
  demoData?: DemoData;
}

export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_SEED_FILE = resolve(SERVER_ROOT, 'seed.json');

export class SettingsError extends Error {
  readonly code = 'invalid_settings';
}

type Json = Record<string, unknown>;

function fail(message: string): never {
  throw new SettingsError(message);
}

function text(source: Json, key: string, where: string): string {
  const value = source[key];
  if (typeof value !== 'string') fail(`${where}.${key} must be a text`);
  return value;
}

function positiveInt(value: unknown, where: string, min = 1): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min) {
    fail(`${where} must be an integer of at least ${min}`);
  }
  return n;
}

function object(value: unknown, where: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(`${where} must be an object`);
  }
  return value as Json;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) fail(`${where} must be a list`);
  return value;
}

function readProjects(value: unknown): Project[] {
  return list(value, 'projects').map((item, i) => {
    const p = object(item, `projects[${i}]`);
    return { id: text(p, 'id', `projects[${i}]`), name: text(p, 'name', `projects[${i}]`) };
  });
}

function readUsers(value: unknown, projects: Project[]): Account[] {
  const known = new Set(projects.map((p) => p.id));
  return list(value, 'users').map((item, i) => {
    const where = `users[${i}]`;
    const u = object(item, where);
    const ids = list(u.projects ?? [], `${where}.projects`).map((p) => {
      if (typeof p !== 'string' || !known.has(p))
        fail(`${where}.projects names an unknown project`);
      return p;
    });
    const id = text(u, 'id', where);
    // User ids name folders of stored files, so they are held to the safe file-name form.
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/.test(id)) fail(`${where}.id is not a valid user id`);
    return {
      id,
      firstname: text(u, 'firstname', where),
      lastname: text(u, 'lastname', where),
      email: text(u, 'email', where),
      projects: ids,
    };
  });
}

function demoDataOf(value: unknown, users: Account[]): DemoData | undefined {
  try {
    return readDemoData(
      value,
      users.map((u) => u.id),
    );
  } catch (e) {
    return fail((e as Error).message);
  }
}

function readMessage(value: unknown): ServerMessage | null {
  if (value === undefined || value === null || value === '') return null;
  const m = object(typeof value === 'string' ? JSON.parse(value) : value, 'serverMessage');
  return {
    id: positiveInt(m.id, 'serverMessage.id', 0),
    title: text(m, 'title', 'serverMessage'),
    message: text(m, 'message', 'serverMessage'),
    okLabel: text(m, 'okLabel', 'serverMessage'),
  };
}

function readSeed(seedFile: string): Json {
  try {
    return object(JSON.parse(readFileSync(seedFile, 'utf8')), 'seed file');
  } catch (e) {
    if (e instanceof SettingsError) throw e;
    fail(`cannot read the seed file ${seedFile}: ${(e as Error).message}`);
  }
}

/**
 * The demo password when it is the shipped seed file's own value, public like that file;
 * undefined for one chosen through the environment or another seed file, which stays unshown.
 */
export function publicDemoPassword(
  settings: Pick<Settings, 'demoPassword'>,
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  if (env.NOTES_DEMO_PASSWORD !== undefined) return undefined;
  const shipped = readSeed(DEFAULT_SEED_FILE).demoPassword;
  return shipped === settings.demoPassword ? settings.demoPassword : undefined;
}

/**
 * Reads the settings: each environment variable overrides the seed file's value.
 * Relative folders in the seed file are taken from the server folder.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const seedFile = env.NOTES_SEED_FILE ?? DEFAULT_SEED_FILE;
  const seed = readSeed(seedFile);
  const base = dirname(resolve(seedFile));
  const folder = (value: string): string =>
    value === ':memory:' || isAbsolute(value) ? value : resolve(base, value);

  const projects = readProjects(seed.projects);
  const users = readUsers(seed.users, projects);
  const password = env.NOTES_DEMO_PASSWORD ?? seed.demoPassword;
  if (typeof password !== 'string' || password === '') {
    fail('the demo password is missing: set NOTES_DEMO_PASSWORD or demoPassword in the seed file');
  }
  const origins = env.NOTES_CORS_ORIGINS ?? seed.origins ?? [];
  const staticDir = env.NOTES_STATIC_DIR ?? seed.staticDir;
  const dataDir = env.NOTES_DATA_DIR ?? seed.dataDir;
  if (typeof dataDir !== 'string' || dataDir === '') fail('dataDir must be a folder or ":memory:"');

  return {
    port: positiveInt(env.NOTES_PORT ?? seed.port ?? 8080, 'port', 0),
    host: env.NOTES_HOST ?? (typeof seed.host === 'string' ? seed.host : 'localhost'),
    publicUrl: env.NOTES_PUBLIC_URL ?? (seed.publicUrl as string | undefined),
    dataDir: folder(dataDir),
    demoPassword: password,
    minimumVersion: String(env.NOTES_MIN_VERSION ?? seed.minimumVersion ?? ''),
    privacyPolicyUrl: String(env.NOTES_PRIVACY_POLICY_URL ?? seed.privacyPolicyUrl ?? ''),
    serverMessage: readMessage(env.NOTES_SERVER_MESSAGE ?? seed.serverMessage),
    origins: (typeof origins === 'string' ? origins.split(',') : list(origins, 'origins'))
      .map((o) => String(o).trim())
      .filter((o) => o !== ''),
    accessTokenTtl: positiveInt(
      env.NOTES_TOKEN_TTL ?? seed.accessTokenTtl ?? 300,
      'accessTokenTtl',
    ),
    projects,
    users,
    demoData: demoDataOf(seed.demoData, users),
    staticDir: typeof staticDir === 'string' && staticDir !== '' ? folder(staticDir) : undefined,
  };
}
