import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import middie from '@fastify/middie';
import fastifyStatic from '@fastify/static';
import { apiRoutes, API_PREFIXES } from './api/apiRoutes';
import { authRoutes } from './auth/authRoutes';
import { loadKeys } from './auth/keys';
import { SignInLimiter } from './auth/SignInLimiter';
import { LOGIN_ACTIONS_PATH, LOGOUT_PATH, REALM_PATH, SignInServer } from './auth/SignInServer';
import { Accounts } from './data/Accounts';
import { openDatabase } from './data/Database';
import { plantDemoData } from './data/demoData';
import { FileStore } from './data/FileStore';
import { NoteStore } from './data/NoteStore';
import { OwnedStore } from './data/OwnedStore';
import { privateFolder } from './data/privateFiles';
import { WriteQueue } from './data/WriteQueue';
import { checkpointsAside } from './data/Checkpoints';
import type { FolderRecord, TagRecord } from './data/records';
import { HttpError } from './errors';
import { API_HEADERS, appSecurityHeaders, SECURITY_HEADERS_FILE } from './securityHeaders';
import { loadSettings, type Settings } from './settings';

export { loadSettings, type Settings } from './settings';
export { CLIENT_ID, REALM_PATH } from './auth/SignInServer';

export interface StartOptions extends Partial<Settings> {
  /** Clock of the API (bearer expiry, update stamps); the real clock by default. */
  now?: () => number;
  /** Environment to read the remaining settings from; process.env by default. */
  env?: NodeJS.ProcessEnv;
  /**
   * Plants the seed file's demo notes, folders and tags in a database that holds none yet.
   * `npm start` does; tests start from an empty database.
   */
  plantDemoData?: boolean;
}

export interface RunningServer {
  /** Origin of the app, the API and the sign-in server, without a trailing "/". */
  url: string;
  /** The settings in force, the demo accounts and password included. */
  settings: Settings;
  close(): Promise<void>;
}

const BODY_LIMIT = 16 * 1024 * 1024;

const CODES: Record<number, string> = {
  400: 'bad_request',
  404: 'not_found',
  413: 'too_large',
  415: 'unsupported_media_type',
};

interface SignInError extends Error {
  statusCode?: number;
  error_description?: string;
}

/**
 * Starts the notes API and sign-in server. Options win over the environment, which wins over
 * the seed file; port 0 picks a free port, dataDir ":memory:" keeps nothing after close.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { now = Date.now, env, plantDemoData: plant = false, ...overrides } = options;
  const settings: Settings = { ...loadSettings(env), ...overrides };
  // Read first: a broken header file stops the start before anything is opened.
  const pageHeaders = settings.staticDir ? readPageHeaders(settings.staticDir) : {};
  const inMemory = settings.dataDir === ':memory:';
  const dataDir = inMemory ? undefined : settings.dataDir;
  if (dataDir) privateFolder(dataDir);
  // Without a data folder the images go to a temporary folder removed at close.
  const filesDir = dataDir ? join(dataDir, 'files') : mkdtempSync(join(tmpdir(), 'notes-files-'));

  const dbFile = dataDir ? join(dataDir, 'notes.sqlite') : ':memory:';
  const db = openDatabase(dbFile);
  const checkpoints = dataDir ? checkpointsAside(db, dbFile) : undefined;
  const queue = new WriteQueue();
  const keys = await loadKeys(dataDir);
  const accounts = new Accounts(settings.users, settings.projects, settings.demoPassword);
  const limiter = new SignInLimiter(now);
  const app: FastifyInstance = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    frameworkErrors: (error, request, reply) => {
      answerFrameworkError(settings.staticDir, pageHeaders, error, request, reply as FastifyReply);
    },
  });
  let signIn: SignInServer | undefined;
  let publicUrl = settings.publicUrl?.replace(/\/+$/, '');

  try {
    // No answer is ever read as another type than the one it declares.
    app.addHook('onRequest', async (_request, reply) => {
      reply.headers(API_HEADERS);
    });
    app.setErrorHandler((error: FastifyError | HttpError | SignInError, _request, reply) => {
      if (error instanceof HttpError) {
        return reply.code(error.statusCode).send({ error: error.code, message: error.message });
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        // The sign-in library's errors carry their explanation apart from the message.
        const message = ('error_description' in error && error.error_description) || error.message;
        return reply.code(status).send({ error: CODES[status] ?? 'request_refused', message });
      }
      console.error(error);
      return reply.code(500).send({ error: 'server_error', message: 'internal server error' });
    });

    // The public URL is only known once the port is, so the sign-in server is built after
    // listening; until then its paths answer 503.
    const appOrigins = (): string[] => [publicUrl ?? '', ...settings.origins];
    await app.register(cors, {
      origin: (origin, cb) => cb(null, origin !== undefined && appOrigins().includes(origin)),
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type'],
      // The client dates its next download by the server's clock, read from this header.
      exposedHeaders: ['Date'],
    });
    await app.register(middie);
    app.use(REALM_PATH, (req, res, next) => {
      // No other site may frame the sign-in pages, where a click could be stolen.
      res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
      res.setHeader('X-Frame-Options', 'DENY');
      for (const [name, value] of Object.entries(API_HEADERS)) res.setHeader(name, value);
      const path = (req.url ?? '/').split('?')[0] ?? '/';
      if (path === LOGOUT_PATH || path.startsWith(LOGIN_ACTIONS_PATH + '/')) return next();
      if (!signIn) {
        res.statusCode = 503;
        res.end();
        return;
      }
      signIn.serve(req, res);
    });

    const currentSignIn = (): SignInServer => {
      if (!signIn) throw new HttpError(503, 'starting', 'the server is starting');
      return signIn;
    };
    const deps = {
      settings,
      accounts,
      notes: new NoteStore(db, queue),
      folders: new OwnedStore<FolderRecord>(db, 'folders', queue),
      tags: new OwnedStore<TagRecord>(db, 'tags', queue),
      files: new FileStore(filesDir),
      now,
    };
    if (plant && settings.demoData) await plantDemoData(db, deps, settings.demoData, now());
    await app.register(async (scope) => {
      await authRoutes(scope, { accounts, limiter, signIn: currentSignIn });
    });
    await app.register(async (scope) => {
      await apiRoutes(scope, { ...deps, signIn: currentSignIn });
    });
    if (settings.staticDir) await serveStatic(app, settings.staticDir, pageHeaders);
    else app.setNotFoundHandler((_r, reply) => reply.code(404).send(notFoundBody));

    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    publicUrl ??= `http://${defaultHost(settings.host)}:${port}`;
    signIn = new SignInServer({
      publicUrl,
      origins: settings.origins,
      accessTokenTtl: settings.accessTokenTtl,
      accounts,
      db,
      queue,
      keys,
      limiter,
      now,
    });
    return {
      url: publicUrl,
      settings: { ...settings, port, publicUrl },
      close: async () => {
        try {
          await app.close();
          // A push still being saved ends first, committed or rolled back, never cut off.
          await queue.idle();
        } finally {
          await checkpoints?.stop();
          db.close();
          if (!dataDir) rmSync(filesDir, { recursive: true, force: true });
        }
      },
    };
  } catch (e) {
    await app.close();
    await checkpoints?.stop();
    db.close();
    if (!dataDir) rmSync(filesDir, { recursive: true, force: true });
    throw e;
  }
}

/** A specific IPv4 address is kept, so tests on 127.0.0.1 never go through name lookup. */
function defaultHost(host: string): string {
  return /^\d+\.\d+\.\d+\.\d+$/.test(host) && host !== '0.0.0.0' ? host : 'localhost';
}

/**
 * Errors Fastify raises before routing. A link whose path cannot be decoded is still a page of
 * the app: the app reads the location itself and leads to home, so it gets the index.
 */
function answerFrameworkError(
  staticDir: string | undefined,
  pageHeaders: Record<string, string>,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const path = request.url.split('?')[0] ?? '/';
  reply.headers(API_HEADERS);
  if (error.code === 'FST_ERR_BAD_URL' && staticDir && isAppPage(request.method, path)) {
    void reply
      .code(200)
      .headers(pageHeaders)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(join(staticDir, 'index.html')));
    return;
  }
  void reply.code(400).send({ error: CODES[400], message: error.message });
}

/** A read of a path outside the API and the sign-in server, which the app's index answers. */
function isAppPage(method: string, path: string): boolean {
  const inApi = path.startsWith(REALM_PATH) || API_PREFIXES.some((p) => path.startsWith(p));
  return (method === 'GET' || method === 'HEAD') && !inApi;
}

const notFoundBody = { error: 'not_found', message: 'no such resource' };

/**
 * Names the build gives a content hash: its own chunks directly under "assets/"
 * ("main-Bsdu5zLV.js") and the service worker's library ("workbox-d8ed3718.js"). Files copied
 * as they are (icons, translations) keep their names across versions.
 */
const HASHED = /^(assets\/[^/]+-[A-Za-z0-9_-]{8}|workbox-[0-9a-f]{8})\.[a-z0-9]+(\.map)?$/;

/**
 * A hashed name never changes content, so it is kept for a year; everything else, the index
 * and the service worker first, is checked again at every use, or a new version would wait.
 */
export function cacheControlOf(relativePath: string): string {
  return HASHED.test(relativePath.split(sep).join('/'))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

/**
 * The header set the build wrote for its pages (it names the servers the build talks to), or
 * the set of an app that talks to its own origin only, for a build without one. A file that
 * is not a map of header texts stops the start.
 */
export function readPageHeaders(root: string): Record<string, string> {
  const file = join(root, SECURITY_HEADERS_FILE);
  if (!existsSync(file)) return appSecurityHeaders([]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${file} is not JSON: ${(e as Error).message}`, { cause: e });
  }
  const entries = typeof parsed === 'object' && parsed !== null ? Object.entries(parsed) : [];
  const valid = ([name, value]: [string, unknown]) =>
    /^[A-Za-z0-9-]+$/.test(name) && typeof value === 'string' && !/[\r\n]/.test(value);
  if (Array.isArray(parsed) || entries.length === 0 || !entries.every(valid)) {
    throw new Error(`${file} must map header names to one-line texts`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/** The built application at "/", compressed, with its index for every other page of the app. */
async function serveStatic(
  app: FastifyInstance,
  root: string,
  pageHeaders: Record<string, string>,
): Promise<void> {
  // In a scope of their own, so compression reaches the app's files and nothing else.
  await app.register(async (scope) => {
    // Cross-origin isolation without an opener policy: the box store's writes go through
    // shared memory, and the sign-in popup keeps its opener across the sign-in server's
    // origin. Cross-origin requests without CORS carry no credentials.
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('Document-Isolation-Policy', 'isolate-and-credentialless');
      reply.headers(pageHeaders);
    });
    await scope.register(compress);
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', cacheControlOf(relative(root, path)));
      },
    });
    scope.setNotFoundHandler((request, reply) => {
      if (isAppPage(request.method, request.url.split('?')[0] ?? '/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send(notFoundBody);
    });
  });
}
