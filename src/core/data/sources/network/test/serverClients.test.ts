/*
 * Checks the HTTP clients of the data services against one in-memory server: what each sends,
 * which statuses it accepts and how it treats bodies it can't decode. A table of operations drives
 * the generic suites, which run each entry through a list of statuses and, where the answer is
 * decoded, through broken bodies. The later suites cover what the table can't express, such as
 * query parameters, path encoding, uploads and the services that answer with a default instead of
 * raising. Every test builds fresh clients with `setUp` and reads the recorded requests
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Folder } from '../../../entities/Folder';
import { Note } from '../../../entities/Note';
import { NoteTag } from '../../../entities/NoteTag';
import { Tokens } from '../../../entities/Tokens';
import { AuthException } from '../../../exceptions/AuthException';
import { ConnectionException } from '../../../exceptions/ConnectionException';
import { NetworkException } from '../../../exceptions/NetworkException';
import { CacheService } from '../../../../services/CacheService';
import type { HttpRequest } from '../../../../services/HttpClient';
import { InMemoryFileCache } from '../../../../services/testing/InMemoryFileCache';
import type { StandInAnswer } from '../../../../services/testing/InMemoryHttpClient';
import { InMemoryHttpClient } from '../../../../services/testing/InMemoryHttpClient';
import { NetworkService } from '../../../../services/NetworkService';
import { TokensRefresher } from '../../../../services/TokensRefresher';
import {
  AUTH_URL,
  RecordingSink,
  TOKEN_URL,
  tokenAnswer,
} from '../../../../services/test/fixtures';
import { AppInfoService } from '../AppInfoService';
import { FolderService } from '../FolderService';
import { NetworkFileService } from '../NetworkFileService';
import { NotesService } from '../NotesService';
import { NoteTagService } from '../NoteTagService';
import { ProjectService } from '../ProjectService';
import { UserService } from '../UserService';

const API = 'http://api.test';
/**
 * The first request of a call carries "access"; a bearer of "access-2" therefore proves that a
 * refresh took place.
 */
const TOKENS = new Tokens('access', 'refresh');

/**
 * `favorite` is left out on purpose of the decoding test further down, where its absence must read
 * as false.
 */
const noteJson = { id: 'n1', creationDate: 1000, modificationDate: 2000, title: 'T' };
const folderJson = { id: 'f1', name: 'Folder' };
const tagJson = { id: 't1', name: 'Tag', color: '#ff112233' };
const projectJson = { id: 'p1', name: 'Project' };
const userJson = { id: 'u1', firstname: 'Ann', lastname: 'Lee', email: 'a@x' };

/**
 * Built from the same JSON the server answers with, so what is sent and what comes back describe
 * the same record.
 */
const note = Note.fromJson(noteJson);
const folder = Folder.fromJson(folderJson);
const tag = NoteTag.fromJson(tagJson);
/**
 * The file's own name has no folder, unlike the "u1/i1.png" it is saved under, which lets a test
 * tell the two apart in the upload.
 */
const file = new File(['png'], 'i1.png');

/** Every client on one stand-in server; a refresh always yields a new pair. */
function setUp(answer: (request: HttpRequest) => StandInAnswer) {
  // Token requests are answered before the test's script is consulted, so `answer` sees API
  // requests alone and a refresh can't fail.
  const http = new InMemoryHttpClient((request) =>
    request.url === TOKEN_URL ? tokenAnswer('access-2', 'refresh-2') : answer(request),
  );
  const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', http);
  // Each client gets its own base path on a shared refresher and HTTP client. The path an
  // operation adds comes after it, hence doubled addresses such as /notes/notes.
  const on = (path: string) => new NetworkService(`${API}${path}`, refresher, http);
  const files = `${API}/files`;
  const cache = new CacheService(new InMemoryFileCache(http), files);
  return {
    http,
    // A function rather than a list, because it must be read after the calls have been made.
    // Refreshes are filtered out so that counts concern the API alone.
    sentToApi: () => http.sent.filter((r) => r.url !== TOKEN_URL),
    notes: new NotesService(on('/notes')),
    folders: new FolderService(on('/folders')),
    tags: new NoteTagService(on('/tags')),
    projects: new ProjectService(on('/projects')),
    users: new UserService(on('/users')),
    info: new AppInfoService(on('/infos')),
    files: new NetworkFileService(on('/files'), cache),
  };
}

type Clients = ReturnType<typeof setUp>;

/**
 * One row of the table: how to run a client operation, the request it must send, and the keys it
 * must raise. `auth` is expected after a final 401 and `failure` after any other status outside
 * `success`.
 */
interface Operation {
  readonly name: string;
  readonly call: (c: Clients) => Promise<unknown>;
  readonly method: string;
  readonly url: string;
  readonly success: readonly number[];
  /** A body the operation decodes on success. */
  readonly body: string;
  readonly auth: string;
  readonly failure: string;
}

/**
 * Adding a row here puts the operation through the status suite at once. A non-empty `body` also
 * enters it in the suite of undecodable answers, and its first character decides whether it is
 * treated as a list or a single record.
 */
const operations: Operation[] = [
  {
    name: 'loadNotes',
    // A date of 0 asks for everything, so the expected URL has no query.
    call: (c) => c.notes.loadNotes(TOKENS, 0),
    method: 'GET',
    url: `${API}/notes/notes`,
    success: [200],
    body: JSON.stringify([noteJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_load_notes',
  },
  {
    name: 'saveNotes',
    call: (c) => c.notes.saveNotes(TOKENS, [note]),
    method: 'POST',
    url: `${API}/notes/notes`,
    success: [200, 201],
    body: JSON.stringify([noteJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_save_note',
  },
  {
    name: 'unwatchNotes',
    // The empty body marks an operation that decodes nothing. Unlike the saves of records, it
    // takes 200 alone, so a 201 must raise.
    call: (c) => c.notes.unwatchNotes(TOKENS, ['n1']),
    method: 'POST',
    url: `${API}/notes/unwatch/notes`,
    success: [200],
    body: '',
    auth: 'need_to_auth',
    failure: 'failed_to_save_note',
  },
  {
    name: 'loadFolders',
    call: (c) => c.folders.loadFolders(TOKENS, 0),
    method: 'GET',
    url: `${API}/folders/folders`,
    success: [200],
    body: JSON.stringify([folderJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_load_folders',
  },
  {
    name: 'saveFolder',
    call: (c) => c.folders.saveFolder(TOKENS, folder),
    method: 'POST',
    url: `${API}/folders/folder`,
    success: [200, 201],
    body: JSON.stringify(folderJson),
    auth: 'need_to_auth',
    failure: 'failed_to_save_folder',
  },
  {
    name: 'deleteFolder',
    // Success is 204 alone here, so even a 200 must raise the failure.
    call: (c) => c.folders.deleteFolder(TOKENS, 'f1'),
    method: 'DELETE',
    url: `${API}/folders/folders/f1`,
    success: [204],
    body: '',
    auth: 'need_to_auth',
    failure: 'failed_to_delete_folder',
  },
  {
    name: 'loadNoteTags',
    call: (c) => c.tags.loadNoteTags(TOKENS, 0),
    method: 'GET',
    url: `${API}/tags/tags`,
    success: [200],
    body: JSON.stringify([tagJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_load_tags',
  },
  {
    name: 'saveNoteTags',
    call: (c) => c.tags.saveNoteTags(TOKENS, [tag]),
    method: 'POST',
    url: `${API}/tags/tags`,
    success: [200, 201],
    body: JSON.stringify([tagJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_update_tag',
  },
  {
    name: 'getProjects',
    call: (c) => c.projects.getProjects(TOKENS),
    method: 'GET',
    url: `${API}/projects/projects`,
    success: [200],
    body: JSON.stringify([projectJson]),
    auth: 'need_to_auth',
    failure: 'failed_to_call_server',
  },
  {
    name: 'getUsers',
    // The three user operations raise `not_logged_in` on a final 401, where the others in the
    // table raise `need_to_auth`.
    call: (c) => c.users.getUsers(TOKENS),
    method: 'GET',
    url: `${API}/users/users`,
    success: [200],
    body: JSON.stringify([userJson]),
    auth: 'not_logged_in',
    failure: 'failed_to_call_server',
  },
  {
    name: 'getUsers of a project',
    // The space in the id must arrive as %20 within a single path segment.
    call: (c) => c.users.getUsers(TOKENS, 'p 1'),
    method: 'GET',
    url: `${API}/users/users/chantier/p%201`,
    success: [200],
    body: JSON.stringify([userJson]),
    auth: 'not_logged_in',
    failure: 'failed_to_call_server',
  },
  {
    name: 'getUser',
    call: (c) => c.users.getUser(TOKENS, 'u1'),
    method: 'GET',
    url: `${API}/users/users/u1`,
    success: [200],
    body: JSON.stringify(userJson),
    auth: 'not_logged_in',
    failure: 'failed_to_call_server',
  },
  {
    name: 'getUploadedFiles',
    // The items are plain text, not records, which is why the bad-record cases below leave this
    // operation out.
    call: (c) => c.files.getUploadedFiles(TOKENS),
    method: 'GET',
    url: `${API}/files/`,
    success: [200],
    body: '["i1.png"]',
    auth: 'need_to_auth',
    failure: 'failed_to_load_notes',
  },
  {
    name: 'saveFile',
    call: (c) => c.files.saveFile(TOKENS, file, 'u1/i1.png'),
    method: 'POST',
    url: `${API}/files/`,
    success: [200],
    body: '',
    auth: 'need_to_auth',
    failure: 'failed_to_save_note',
  },
];

/**
 * Run against all 14 operations, which makes 112 cases. A status may be a success for one and a
 * failure for another: 204 suits `deleteFolder` and is refused by `loadNotes`.
 */
const statuses = [200, 201, 204, 400, 401, 403, 404, 500];

describe('server clients: statuses', () => {
  describe.each(operations)('$name', (op) => {
    it('sends its method, URL and bearer', async () => {
      // Every row lists at least one success status; the fallback to 200 is there for the type
      // checker.
      const c = setUp(() => ({ status: op.success[0] ?? 200, body: op.body }));
      await op.call(c);
      expect(c.sentToApi().map((r) => [r.method, r.url, r.headers['Authorization']])).toEqual([
        [op.method, op.url, 'Bearer access'],
      ]);
    });

    it.each(statuses)('answered %i', async (status) => {
      // The script gives the same status to every API request, so the resend after a refresh is
      // refused like the first attempt.
      const c = setUp(() => ({ status, body: op.body }));
      const result = op.call(c);
      if (op.success.includes(status)) {
        // An operation that resolved to undefined would fail here, so even those without a body
        // must yield some value.
        await expect(result).resolves.toBeDefined();
      } else if (status === 401) {
        // Refreshed, resent once, refused again: final.
        await expect(result).rejects.toEqual(new AuthException(op.auth));
        await expect(result).rejects.toBeInstanceOf(AuthException);
        // Exactly two requests: a third would mean that the client keeps refreshing, and a single
        // one that it gave up without trying.
        expect(c.sentToApi().map((r) => r.headers['Authorization'])).toEqual([
          'Bearer access',
          'Bearer access-2',
        ]);
      } else {
        // A 403 belongs here: it raises the operation's failure, and no authentication error.
        await expect(result).rejects.toEqual(new NetworkException(op.failure));
        await expect(result).rejects.toBeInstanceOf(NetworkException);
      }
    });
  });
});

describe('server clients: success answers that cannot be decoded', () => {
  // Leaves out `unwatchNotes`, `deleteFolder` and `saveFile`, whose results don't depend on the
  // body.
  const decoding = operations.filter((op) => op.body !== '');
  // Each entry makes its body from the operation, since the wrong kind depends on it: a list
  // operation is given "{}" and a single-record one "[]".
  const broken: [string, (op: Operation) => string][] = [
    ['text that is not JSON', () => '<html>oops'],
    ['a JSON value of the other kind', (op) => (op.body.startsWith('[') ? '{}' : '[]')],
    ['null', () => 'null'],
  ];
  // `getUploadedFiles` turns any item into text, so a list holding 7 is no error for it.
  const recordsOnly = decoding.filter((op) => op.name !== 'getUploadedFiles');
  // The prefix covers `getUser`, `getUsers` and `getUsers of a project`, so a new operation whose
  // name starts this way would be taken for one of them.
  const isUsers = (op: Operation) => op.name.startsWith('getUser');
  // Each entry holds a label, a test of whether it applies, and a function that spoils the valid
  // body. Removing the id turns {"id":"f1","name":"Folder"} into {"name":"Folder"}; the optional
  // comma in the pattern keeps the rest valid JSON, so it is the reader that refuses it and not
  // the parser.
  const badRecords: [string, (op: Operation) => boolean, (op: Operation) => string][] = [
    // A user's fields all have defaults; every other record needs its id.
    [
      'a record without its id',
      (op) => !isUsers(op),
      (op) => op.body.replace(/"id":"[^"]*",?/, ''),
    ],
    [
      'a record with a mistyped field',
      () => true,
      (op) => op.body.replace(/"id":"[^"]*"/, '"id":42'),
    ],
    ['a list item that is not an object', (op) => op.body.startsWith('['), () => '[7]'],
  ];
  // Flattened into one row per operation and applicable defect. The `as const` keeps each row a
  // tuple, so the test's parameters have their own types.
  const recordCases = recordsOnly.flatMap((op) =>
    badRecords
      .filter(([, applies]) => applies(op))
      .map(([what, , make]) => [op.name, what, op, make] as const),
  );

  it.each(
    decoding.flatMap((op) => broken.map(([what, make]) => [op.name, what, op, make] as const)),
  )('%s answered with %s raises its failure', async (_name, _what, op, make) => {
    const c = setUp(() => ({ status: op.success[0] ?? 200, body: make(op) }));
    await expect(op.call(c)).rejects.toEqual(new NetworkException(op.failure));
  });

  // A download lands what it can read: the bad record is skipped, the good one beside it stays.
  const downloads = new Set(['loadNotes', 'loadFolders', 'loadNoteTags']);
  it.each(recordCases)('%s answered with %s', async (name, _what, op, make) => {
    // Silences the report of a skipped record and counts it at the same time.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Strips the list's brackets so that a good record can be set beside the bad one. For
      // `loadFolders` without its id, the body becomes
      // [{"name":"Folder"},{"id":"f1","name":"Folder"}]. A single-record operation doesn't use
      // this value and is given the bad record alone.
      const good = op.body.slice(1, -1);
      const c = setUp(() => ({
        status: op.success[0] ?? 200,
        body: op.body.startsWith('[') ? `[${make(op).slice(1, -1)},${good}]` : make(op),
      }));
      if (downloads.has(name)) {
        // The bad record comes first, so a length of 1 also shows that reading went on after it.
        expect(await op.call(c)).toHaveLength(1);
        expect(warn).toHaveBeenCalledTimes(1);
      } else {
        // Saves and the other reads are all or nothing: the good record beside the bad one doesn't
        // rescue the answer.
        await expect(op.call(c)).rejects.toEqual(new NetworkException(op.failure));
      }
    } finally {
      // Restored even when an assertion throws, or the following cases would run with a muted
      // console.
      warn.mockRestore();
    }
  });
});

describe('server clients: decoding and requests', () => {
  // A negative date is treated like 0 and never reaches the server.
  it.each([
    [0, `${API}/notes/notes`],
    [-5, `${API}/notes/notes`],
    [1700000000123, `${API}/notes/notes?after=1700000000123`],
  ])('loadNotes since %i asks %s', async (syncDate, url) => {
    const c = setUp(() => ({ status: 200, body: '[]' }));
    await expect(c.notes.loadNotes(TOKENS, syncDate)).resolves.toEqual([]);
    expect(c.sentToApi()[0]?.url).toBe(url);
  });

  it('loadNotes yields every note in order', async () => {
    // The two notes differ in `favorite`, so the result shows both its default and its read value.
    // Neither carries a synchronised flag, yet both come out as synchronised because they came
    // from the server.
    const second = { ...noteJson, id: 'n2', favorite: true };
    const c = setUp(() => ({ status: 200, body: JSON.stringify([noteJson, second]) }));
    const notes = await c.notes.loadNotes(TOKENS, 0);
    expect(notes.map((n) => [n.id, n.isFavorite, n.isSynchronized])).toEqual([
      ['n1', false, true],
      ['n2', true, true],
    ]);
  });

  it.each<[string, (c: Clients) => Promise<unknown>, unknown]>([
    ['saveNotes', (c) => c.notes.saveNotes(TOKENS, [note]), [note.toJson()]],
    ['unwatchNotes', (c) => c.notes.unwatchNotes(TOKENS, ['n1', 'n2']), ['n1', 'n2']],
    ['saveFolder', (c) => c.folders.saveFolder(TOKENS, folder), folder.toJson()],
    ['saveNoteTags', (c) => c.tags.saveNoteTags(TOKENS, [tag]), [tag.toJson()]],
  ])('%s posts JSON', async (_name, call, json) => {
    // Echoes the request body, which gives the saves an answer of the right kind to decode.
    const c = setUp((r) => ({ status: 200, body: r.body as string }));
    await call(c);
    const [request] = c.sentToApi();
    expect(request?.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // The expected value goes through JSON as well, since that drops undefined properties and the
    // comparison must be between what can travel.
    expect(JSON.parse(request?.body as string)).toEqual(JSON.parse(JSON.stringify(json)));
  });

  it('getProjects keeps one entry per id, holding the later project, in first place', async () => {
    const body = JSON.stringify([
      projectJson,
      { id: 'p2', name: 'B' },
      { id: 'p1', name: 'Later' },
    ]);
    const c = setUp(() => ({ status: 200, body }));
    const projects = await c.projects.getProjects(TOKENS);
    // The id p1 occurs twice. Its later name replaces the first one, but the entry keeps the
    // position it had when first met, so the order is p1, p2.
    expect([...projects].map(([id, p]) => [id, p.name])).toEqual([
      ['p1', 'Later'],
      ['p2', 'B'],
    ]);
  });

  // Numbers and booleans are converted rather than refused, in contrast to the strict reading of
  // records.
  it('getUploadedFiles yields every item as text', async () => {
    const c = setUp(() => ({ status: 200, body: '["a.png", 12, true]' }));
    await expect(c.files.getUploadedFiles(TOKENS)).resolves.toEqual(['a.png', '12', 'true']);
  });

  it.each<[string, (c: Clients) => Promise<unknown>, string]>([
    [
      'deleteFolder of ".."',
      (c) => c.folders.deleteFolder(TOKENS, '..'),
      'failed_to_delete_folder',
    ],
    ['deleteFolder of ""', (c) => c.folders.deleteFolder(TOKENS, ''), 'failed_to_delete_folder'],
    ['getUser of "."', (c) => c.users.getUser(TOKENS, '.'), 'failed_to_call_server'],
    ['getUsers of project ".."', (c) => c.users.getUsers(TOKENS, '..'), 'failed_to_call_server'],
  ])('%s raises without a request', async (_case, call, key) => {
    const c = setUp(() => ({ status: 204 }));
    await expect(call(c)).rejects.toEqual(new NetworkException(key));
    // This is the assertion that matters: `getUser` would raise the same key on the scripted 204,
    // so the exception alone doesn't prove that nothing was sent.
    expect(c.sentToApi()).toEqual([]);
  });

  it('encodes an id as one path segment', async () => {
    const c = setUp(() => ({ status: 204 }));
    // The slashes, "?" and "#" are escaped, so the id can't add segments, a query or a fragment.
    // The leading dots stay as they are, which is harmless to the path because the segment holds
    // more than dots.
    await c.folders.deleteFolder(TOKENS, '../users/x?y#z');
    expect(c.sentToApi()[0]?.url).toBe(`${API}/folders/folders/..%2Fusers%2Fx%3Fy%23z`);
  });

  it('lets a connection failure through from the data services', async () => {
    const c = setUp(() => ({ status: 200 }));
    c.http.online = false;
    await expect(c.notes.loadNotes(TOKENS, 0)).rejects.toBeInstanceOf(ConnectionException);
    // `getMinimumVersion` answers a bad status or body with empty text, but being offline still
    // raises.
    await expect(c.info.getMinimumVersion()).rejects.toBeInstanceOf(ConnectionException);
  });
});

describe('NetworkFileService', () => {
  it('uploads the id field and the file part, and turns a connection failure into failed_to_call_server', async () => {
    const c = setUp(() => ({ status: 200 }));
    await expect(c.files.saveFile(TOKENS, file, 'u1/i1.png')).resolves.toBe(true);
    const form = c.sentToApi()[0]?.body as FormData;
    // The `id` field carries the full name with its folder, while the file part keeps the file's
    // own name.
    expect([form.get('id'), (form.get('file') as File).name]).toEqual(['u1/i1.png', 'i1.png']);
    c.http.online = false;
    // Uploading differs from the other data services here: being offline surfaces as a
    // `NetworkException`, not as the `ConnectionException` itself.
    await expect(c.files.saveFile(TOKENS, file, 'u1/i1.png')).rejects.toEqual(
      new NetworkException('failed_to_call_server'),
    );
  });

  it.each(['../i1.png', 'u1/../../users/x.png', 'u1/i1.png?x=1'])(
    'sends nothing for the name %s',
    async (name) => {
      // The server would accept everything, so the false and undefined results come from the check
      // on the name. Neither call raises for such a name.
      const c = setUp(() => ({ status: 200, body: 'bytes' }));
      await expect(c.files.saveFile(TOKENS, file, name)).resolves.toBe(false);
      await expect(c.files.getFile(TOKENS, name)).resolves.toBeUndefined();
      expect(c.sentToApi()).toEqual([]);
    },
  );

  it('downloads an image with the bearer, and yields none when refused or offline', async () => {
    // One image exists; every other address gets a 404.
    const c = setUp((r) =>
      r.url === `${API}/files/u1/i2.png` ? { status: 200, body: 'png' } : { status: 404 },
    );
    const image = await c.files.getFile(TOKENS, 'u1/i2.png');
    expect(await image?.text()).toBe('png');
    // The headers are compared whole, so nothing but the bearer may be sent.
    expect(c.sentToApi()[0]?.headers).toEqual({ Authorization: 'Bearer access' });
    // Each step asks for a name not used before, so an image fetched earlier can't stand in for
    // the answer.
    await expect(c.files.getFile(TOKENS, 'u1/missing.png')).resolves.toBeUndefined();
    c.http.online = false;
    await expect(c.files.getFile(TOKENS, 'u1/other.png')).resolves.toBeUndefined();
  });
});

describe('AppInfoService', () => {
  // Anything but text or a number under the expected key yields empty text. The 500 row carries a
  // perfectly readable version, which shows that the status is checked before the body.
  it.each<[string, StandInAnswer, string]>([
    ['a version text', { status: 200, body: '{"minimum-version":"1.2.3.4"}' }, '1.2.3.4'],
    ['a number', { status: 200, body: '{"minimum-version":2}' }, '2'],
    ['an empty object', { status: 200, body: '{}' }, ''],
    ['null', { status: 200, body: '{"minimum-version":null}' }, ''],
    ['a mistyped value', { status: 200, body: '{"minimum-version":{"v":1}}' }, ''],
    ['a list', { status: 200, body: '["1.0"]' }, ''],
    ['text that is not JSON', { status: 200, body: 'v1' }, ''],
    ['500', { status: 500, body: '{"minimum-version":"9"}' }, ''],
    ['401', { status: 401 }, ''],
  ])('getMinimumVersion answered with %s yields its text', async (_case, answer, expected) => {
    const c = setUp(() => answer);
    await expect(c.info.getMinimumVersion()).resolves.toBe(expected);
    // One request without a bearer, even for the 401: it isn't sent again after a refresh.
    expect(c.sentToApi().map((r) => [r.url, r.headers['Authorization']])).toEqual([
      [`${API}/infos/minimum-version`, undefined],
    ]);
  });

  // The key in the answer and the last path segment are the same text.
  it('getPivacyPolicyUrl reads "privacy-policy"', async () => {
    const c = setUp(() => ({ status: 200, body: '{"privacy-policy":"https://x.test/p"}' }));
    await expect(c.info.getPivacyPolicyUrl()).resolves.toBe('https://x.test/p');
    expect(c.sentToApi()[0]?.url).toBe(`${API}/infos/privacy-policy`);
  });

  // Absent fields get defaults, so "{}" still yields a message, with id -1. A field of the wrong
  // type is different: the id "3" as text yields no message at all. No row raises, whatever the
  // status.
  it.each<[string, StandInAnswer, unknown]>([
    [
      'a message',
      { status: 200, body: '{"id":3,"title":"Hi","message":"Read me"}' },
      { id: 3, title: 'Hi', message: 'Read me', okLabel: 'ok' },
    ],
    [
      'an empty object',
      { status: 200, body: '{}' },
      { id: -1, title: 'error', message: 'an_error_occured', okLabel: 'ok' },
    ],
    ['a mistyped id', { status: 200, body: '{"id":"3"}' }, undefined],
    ['a list', { status: 200, body: '[]' }, undefined],
    ['204', { status: 204 }, undefined],
    ['404', { status: 404 }, undefined],
  ])('getServerMessage answered with %s', async (_case, answer, expected) => {
    const c = setUp(() => answer);
    const message = await c.info.getServerMessage();
    // Without a message the optional call gives undefined, which is what the last four rows
    // expect.
    expect(message?.toJson()).toEqual(expected);
  });
});
