/*
 * Registers the HTTP routes of the notes API on a Fastify server. The information routes sit on
 * the outer instance and need no sign-in; the others live in a nested scope whose hook checks the
 * bearer token and leaves the caller on the request. Handlers then read that caller, validate the
 * query, parameters or body, and hand the work to the stores passed in as dependencies. Pushing
 * notes has a further scope of its own, because it replaces the JSON parser.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { Accounts } from '../data/Accounts';
import type { FileStore } from '../data/FileStore';
import type { NoteStore } from '../data/NoteStore';
import type { OwnedStore } from '../data/OwnedStore';
import {
  asList,
  readFolder,
  readNote,
  readTag,
  type FolderRecord,
  type TagRecord,
} from '../data/records';
import { inSlices } from '../data/WriteQueue';
import { parseJsonInSlices } from './jsonInSlices';
import { badRequest, notFound, unauthorized } from '../errors';
import type { Settings } from '../settings';
import { InvalidBearer, type Caller, type SignInServer } from '../auth/SignInServer';

export const NOTES = '/microservice-notes/v1';
export const FOLDERS = '/microservice-folders/v1';
export const TAGS = '/microservice-tags/v1';
export const PROJECTS = '/microservice-projects/v1';
export const USERS = '/microservice-users/v1';
export const INFOS = '/microservice-infos/v1';
export const FILES = '/microservice-files/v1/files';
export const API_PREFIXES = [NOTES, FOLDERS, TAGS, PROJECTS, USERS, INFOS, FILES];

/** Largest image accepted by an upload. */
const MAX_FILE_BYTES = 20 * 1024 * 1024;

export interface ApiDeps {
  settings: Pick<Settings, 'minimumVersion' | 'privacyPolicyUrl' | 'serverMessage'>;
  /** The sign-in server, which exists once the server listens. */
  signIn: () => SignInServer;
  accounts: Accounts;
  notes: NoteStore;
  folders: OwnedStore<FolderRecord>;
  tags: OwnedStore<TagRecord>;
  files: FileStore;
  /**
   * Handed to the stores as a function, not as a time read once when the routes are registered.
   */
  now: () => number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by the `authenticate` hook; optional because requests to the information routes never
     * pass through it.
     */
    caller?: Caller;
  }
}

/**
 * The id of the signed-in user, by which handlers limit what is read or written. It throws when
 * the hook has not run, so a route registered outside the signed-in scope fails instead of working
 * without an owner.
 */
function caller(request: FastifyRequest): string {
  if (!request.caller) throw unauthorized('a bearer access token is required');
  return request.caller.id;
}

/** The "after" query: absent, or a decimal count of milliseconds. */
function after(request: FastifyRequest): number | undefined {
  const value = (request.query as Record<string, unknown>).after;
  if (value === undefined) return undefined;
  // "1700000000000" passes and becomes a number; "-5" and "1.5" are refused. A repeated parameter
  // arrives as an array, which the type check refuses.
  if (typeof value !== 'string' || !/^\d{1,16}$/.test(value)) {
    throw badRequest('"after" must be a date in milliseconds');
  }
  return Number(value);
}

function param(request: FastifyRequest, name: string): string {
  return String((request.params as Record<string, unknown>)[name] ?? '');
}

export async function apiRoutes(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  const { accounts, notes, folders, tags, files, signIn, now, settings } = deps;

  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // `signIn()` is called for each request, not at registration, when the sign-in server may
      // not exist yet.
      request.caller = await signIn().verifyBearer(request.headers.authorization);
    } catch (e) {
      // Only a bad token becomes an unauthorized answer with its challenge header; any other
      // failure is passed on as it is, so that it does not look like a sign-in problem.
      if (!(e instanceof InvalidBearer)) throw e;
      reply.header('WWW-Authenticate', 'Bearer');
      throw unauthorized(e.message);
    }
  };

  // Information, read before any sign-in.
  app.get(`${INFOS}/minimum-version`, async () => ({
    'minimum-version': settings.minimumVersion,
  }));
  app.get(`${INFOS}/privacy-policy`, async () => ({
    'privacy-policy': settings.privacyPolicyUrl,
  }));
  app.get(`${INFOS}/message`, async (_request, reply) => {
    // Without a message the answer is 204 with no body.
    if (!settings.serverMessage) return reply.code(204).send();
    return settings.serverMessage;
  });

  // `register` opens a nested scope, so the hook and the multipart parser added inside reach these
  // routes and the scopes below them, but not the information routes above.
  await app.register(async (api) => {
    // `onRequest` runs before the body is read, so a request without a valid token is refused
    // before any parsing.
    api.addHook('onRequest', authenticate);
    await api.register(multipart, {
      limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 5, fieldSize: 1024 },
    });

    api.get(`${NOTES}/notes`, async (request) => notes.list(caller(request), after(request)));
    // A push of many notes is read, saved and written out in slices, so that it never holds
    // up everyone else's requests for long.
    await api.register(async (push) => {
      // The two 'error' arguments make the parser refuse bodies with `__proto__` or
      // `constructor.prototype` keys, rather than strip or keep them.
      const defaultParser = push.getDefaultJsonParser('error', 'error');
      // Fastify's own parser (with its guard against prototype keys), which answers at once.
      const parseOne = (text: string): unknown => {
        let parsed: { error: Error | null; value?: unknown } | undefined;
        void defaultParser(undefined as never, text, (error, value) => (parsed = { error, value }));
        // The callback has to fire during the call above, since the result is returned directly;
        // if it has not, `parsed` is still undefined.
        if (!parsed) throw new Error('the JSON parser did not answer at once');
        if (parsed.error) throw parsed.error;
        return parsed.value;
      };
      // Changes the parser in this scope only; folders, tags and the unwatch route keep the
      // ordinary one.
      push.removeContentTypeParser('application/json');
      push.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        (_request: FastifyRequest, body: string | Buffer) =>
          parseJsonInSlices(String(body), parseOne),
      );
      push.post(`${NOTES}/notes`, async (request, reply) => {
        const me = caller(request);
        // Every note is read before the save starts, so one that `readNote` rejects stops the
        // whole push with nothing saved. The label gives its position: the third note is
        // `notes[2]`.
        const records = await inSlices(asList(request.body, 'notes'), (n, i) =>
          readNote(n, `notes[${i}]`),
        );
        const saved = await notes.save(me, records, now);
        // Each note is turned into text on its own and the array is put together by hand, giving
        // `[]` for no notes. The content type must then be set, because Fastify sends a plain
        // string as text.
        const texts = await inSlices(saved, (note) => JSON.stringify(note));
        return reply.type('application/json; charset=utf-8').send(`[${texts.join(',')}]`);
      });
    });
    api.post(`${NOTES}/unwatch/notes`, async (request) => {
      const ids = asList(request.body, 'note ids');
      // One id that is not a string refuses the whole request before the store is touched; the
      // cast below relies on this check.
      if (ids.some((id) => typeof id !== 'string')) {
        throw badRequest('the body must be a JSON array of note ids');
      }
      await notes.unwatch(caller(request), ids as string[], now);
      return {};
    });

    api.get(`${FOLDERS}/folders`, async (request) => folders.list(caller(request), after(request)));
    api.post(`${FOLDERS}/folder`, async (request) => {
      const folder = readFolder(request.body, 'folder');
      // The store saves and returns lists, so the single folder is wrapped going in and taken out
      // again.
      return (await folders.save(caller(request), [folder], now))[0];
    });
    // An unknown id counts as deleted already, so a folder made and removed offline syncs.
    api.delete(`${FOLDERS}/folders/:id`, async (request, reply) => {
      await folders.markDeleted(caller(request), param(request, 'id'), now);
      return reply.code(204).send();
    });

    api.get(`${TAGS}/tags`, async (request) => tags.list(caller(request), after(request)));
    api.post(`${TAGS}/tags`, async (request) => {
      const records = asList(request.body, 'tags').map((t, i) => readTag(t, `tags[${i}]`));
      return tags.save(caller(request), records, now);
    });

    api.get(`${PROJECTS}/projects`, async (request) =>
      accounts.projectsOf(caller(request)).map((p) => ({ ...p, isApplicationProject: false })),
    );

    api.get(`${USERS}/users`, async () => accounts.all());
    api.get(`${USERS}/users/chantier/:projectId`, async (request) => {
      const users = accounts.ofProject(param(request, 'projectId'));
      // Only a missing result means an unknown project; an empty list is truthy and is returned as
      // it is.
      if (!users) throw notFound('no such project');
      return users;
    });
    api.get(`${USERS}/users/:id`, async (request) => {
      const account = accounts.all().find((u) => u.id === param(request, 'id'));
      if (!account) throw notFound('no such user');
      return account;
    });

    api.get(`${FILES}/`, async (request) => files.list(caller(request)));
    // Takes the parts in the order they arrive: the "id" field sets the target, then the first
    // part named "file" is streamed to the store.
    api.post(`${FILES}/`, async (request) => {
      const me = caller(request);
      if (!request.isMultipart()) throw badRequest('the upload must be multipart/form-data');
      let id: string | undefined;
      let stored = false;
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'id') id = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file' || stored) {
          // An unwanted file still has to be drained, or the loop would wait forever for the next
          // part.
          part.file.resume();
          continue;
        }
        // The "id" field comes before the file part, so the name is known before any byte.
        if (id === undefined) throw badRequest('the "id" field must come before the file part');
        // With caller `u1`, "u1/photo.png" gives the name `photo.png`. "u1/a/b.png" leaves `b.png`
        // in `rest` and is refused, as is a bare "photo.png", which has no name after the owner.
        const [owner, name, ...rest] = id.split('/');
        if (owner !== me || name === undefined || rest.length > 0) {
          throw badRequest('the "id" must be "<your user id>/<file name>"');
        }
        // A file over the size limit arrives cut short, and nothing of it is kept.
        await files.save(me, name, part.file, () => !part.file.truncated);
        stored = true;
      }
      if (!stored) throw badRequest('the upload needs an "id" field and a "file" part');
      return { id };
    });
    api.get(`${FILES}/:userId/:name`, async (request, reply) => {
      const me = caller(request);
      const owner = param(request, 'userId');
      const name = param(request, 'name');
      // Owners read their own files without a look at the notes; anyone else needs `sharesImage`
      // to hold for the "<owner>/<name>" id, the form uploads use.
      const readable = owner === me || (await notes.sharesImage(me, owner, `${owner}/${name}`));
      const file = readable ? files.open(owner, name) : undefined;
      // A file the caller may not read and one that does not exist get the same answer, so the
      // reply does not reveal which it was.
      if (!file) throw notFound('no such file');
      // The bytes come from users, so the browser is told not to guess another type, and the
      // policy keeps a file opened as a page from running scripts or loading anything.
      return reply
        .header('Content-Type', file.type)
        .header('Content-Length', String(file.size))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .send(file.stream);
    });
  });
}
