/*
 * Drives the notes API over HTTP against one server started for the whole file, with amelie and
 * bastien signed in anew before each test. Stored data is not cleared between tests, so what one
 * test saves is still there for the next: ids differ from test to test, and exact-list checks rely
 * on no earlier test having left records for that user. Requests pass through the harness, either
 * for a raw response or for parsed JSON. Tests about changes over time move a shared clock offset
 * instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAX_CONTENT_DEPTH } from '../data/records';
import { Harness, note } from './harness';

/**
 * Spelled out here rather than taken from the server, so a path that changes there fails these
 * tests.
 */
const NOTES = '/microservice-notes/v1';
const FOLDERS = '/microservice-folders/v1';
const TAGS = '/microservice-tags/v1';
const PROJECTS = '/microservice-projects/v1';
const USERS = '/microservice-users/v1';
const INFOS = '/microservice-infos/v1';
const FILES = '/microservice-files/v1/files';

// The API's clock runs ahead of the real one by `offset`, so a test can age tokens and space
// out update stamps without waiting.
let offset = 0;
let h: Harness;
/**
 * Filled in by the hooks. The tables given to it.each are built earlier, while tests are being
 * collected, so a row can carry a user's name but not a token.
 */
let amelie: string;
let bastien: string;

beforeAll(async () => {
  // The clock function reads offset at every call, so a test that changes it moves the running
  // server's time at once. The 60 s token lifetime is what the expiry check steps over.
  h = await Harness.start({ accessTokenTtl: 60, now: () => Date.now() + offset });
});
afterAll(() => h.close());
beforeEach(async () => {
  // Back to zero before the sign-ins: the 61 s left by an expiry test would otherwise carry into
  // the next test and its tokens.
  offset = 0;
  amelie = (await h.signIn('amelie')).access_token;
  bastien = (await h.signIn('bastien')).access_token;
});

/**
 * Method, path and optional body of routes that need a bearer. Both tables below run over it, so
 * each body must be valid enough for a 200, and the empty arrays keep the acceptance run from
 * storing notes or tags. Folder f is created by one row and deleted by a later one.
 */
const PROTECTED: [string, string, unknown?][] = [
  ['GET', `${NOTES}/notes`],
  ['POST', `${NOTES}/notes`, []],
  ['POST', `${NOTES}/unwatch/notes`, []],
  ['GET', `${FOLDERS}/folders`],
  ['POST', `${FOLDERS}/folder`, { id: 'f', name: 'F' }],
  ['DELETE', `${FOLDERS}/folders/f`],
  ['GET', `${TAGS}/tags`],
  ['POST', `${TAGS}/tags`, []],
  ['GET', `${PROJECTS}/projects`],
  ['GET', `${USERS}/users`],
  ['GET', `${USERS}/users/chantier/chantier-sud`],
  ['GET', `${USERS}/users/amelie`],
  ['GET', `${FILES}/`],
  ['GET', `${FILES}/amelie/x.png`],
];

describe('bearer check', () => {
  it.each(PROTECTED)(
    '%s %s answers 401 without, with a bad and with an expired bearer',
    async (method, path, body) => {
      const statuses = [];
      statuses.push((await h.request(method, path, { body })).status);
      statuses.push((await h.request(method, path, { body, token: 'not-a-jwt' })).status);
      // Only the last four characters change, so the rest of the token stays as issued. A token
      // already ending in AAAA gets BBBB, or the forged text would equal the real one and be
      // accepted.
      const forged = amelie.slice(0, -4) + (amelie.endsWith('AAAA') ? 'BBBB' : 'AAAA');
      statuses.push((await h.request(method, path, { body, token: forged })).status);
      // 61,000 ms is one second past the 60 s lifetime. The clock moves only after the first three
      // requests, so their 401s cannot come from expiry.
      offset = 61_000;
      const expired = await h.request(method, path, { body, token: amelie });
      statuses.push(expired.status);
      expect(statuses).toEqual([401, 401, 401, 401]);
      expect(expired.headers.get('www-authenticate')).toBe('Bearer');
    },
  );

  it.each(PROTECTED)('%s %s accepts a valid bearer', async (method, path, body) => {
    const r = await h.request(method, path, { body, token: amelie });
    // For the missing image a 404 is the proof of acceptance: the request got past the bearer
    // check and found no file.
    expect(r.status).toBe(method === 'DELETE' ? 204 : path.endsWith('x.png') ? 404 : 200);
  });
});

describe('information service', () => {
  // A privacy policy URL absent from the settings becomes an empty text there, so the key is still
  // answered.
  it.each([
    ['minimum-version', { 'minimum-version': '1.0.0+1' }],
    ['privacy-policy', { 'privacy-policy': '' }],
  ])('GET %s answers without a bearer', async (path, body) => {
    const r = await h.request('GET', `${INFOS}/${path}`);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual(body);
  });

  it('answers 204 when there is no server message', async () => {
    expect((await h.request('GET', `${INFOS}/message`)).status).toBe(204);
  });
});

describe('notes', () => {
  it('saves, answers every record synchronised, and downloads what changed after a date', async () => {
    // n1 is sent as not synchronised to show that the answer sets the flag itself instead of
    // echoing it.
    const sent = [note('n1', { title: 'one', isSynchronized: false }), note('n2')];
    const saved = await h.json<Record<string, unknown>[]>('POST', `${NOTES}/notes`, amelie, sent);
    expect(saved.map((n) => [n.id, n.isSynchronized, n.userId])).toEqual([
      ['n1', true, 'amelie'],
      ['n2', true, 'amelie'],
    ]);
    expect(saved[0]).toMatchObject({ title: 'one', content: [], tagIds: [], deleted: false });

    // The date asked for sits at least 10 ms from the saves on either side: with a first save at
    // T, since is T+10 or later and the second save T+20 or later. Without the gaps, both could
    // share one millisecond and the result would hang on how equal stamps compare.
    offset += 10;
    const since = Date.now() + offset;
    offset += 10;
    await h.json('POST', `${NOTES}/notes`, amelie, [note('n2', { deleted: true }), note('n3')]);

    const changed = await h.json<{ id: string; deleted: boolean }[]>(
      'GET',
      `${NOTES}/notes?after=${since}`,
      amelie,
    );
    // The deleted n2 is listed so that a device holding it learns to remove it; n1, unchanged
    // since, is left out.
    expect(changed.map((n) => [n.id, n.deleted]).sort()).toEqual([
      ['n2', true],
      ['n3', false],
    ]);
    const all = await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, amelie);
    // A download without a date omits deleted notes. The exact list holds only while no earlier
    // test saves a note for amelie.
    expect(all.map((n) => n.id).sort()).toEqual(['n1', 'n3']);
  });

  it('shows shared notes to the users they are shared with, who may save them', async () => {
    await h.json('POST', `${NOTES}/notes`, amelie, [
      note('s1', { sharedUserIds: ['bastien'], title: 'shared' }),
      note('p1', { title: 'private' }),
    ]);
    const seen = await h.json<{ id: string; userId: string }[]>('GET', `${NOTES}/notes`, bastien);
    expect(seen.map((n) => [n.id, n.userId])).toContainEqual(['s1', 'amelie']);
    expect(seen.map((n) => n.id)).not.toContain('p1');

    const edited = await h.json<{ userId: string; title: string }[]>(
      'POST',
      `${NOTES}/notes`,
      bastien,
      [note('s1', { sharedUserIds: ['bastien'], title: 'edited', userId: 'bastien' })],
    );
    // Bastien sent himself as userId, yet the note remains amelie's: saving a shared note does not
    // transfer it.
    expect(edited[0]).toMatchObject({ userId: 'amelie', title: 'edited' });

    // The note bastien may save comes first, so storing notes one by one before reaching the
    // refused one would leave s2 behind.
    const refused = await h.request('POST', `${NOTES}/notes`, {
      token: bastien,
      body: [note('s2'), note('p1', { title: 'stolen' })],
    });
    expect(refused.status).toBe(403);
    const mine = await h.json<{ id: string; title: string }[]>('GET', `${NOTES}/notes`, amelie);
    expect(mine.find((n) => n.id === 'p1')?.title).toBe('private');
    // The refused batch saved nothing, not even its first note.
    expect(
      (await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, bastien)).map((n) => n.id),
    ).not.toContain('s2');
  });

  it('hands a user who lost sight of a note its deletion, without its content', async () => {
    await h.json('POST', `${NOTES}/notes`, amelie, [
      note('l1', { sharedUserIds: ['bastien'], title: 'secret plan' }),
    ]);
    offset += 10;
    const since = Date.now() + offset;
    offset += 10;
    // Saved again without a share list, which takes bastien off the note after the date he will
    // ask from.
    await h.json('POST', `${NOTES}/notes`, amelie, [note('l1', { title: 'secret plan' })]);
    const changed = await h.json<Record<string, unknown>[]>(
      'GET',
      `${NOTES}/notes?after=${since}`,
      bastien,
    );
    expect(changed.filter((n) => n.id === 'l1')).toEqual([
      expect.objectContaining({ deleted: true, title: '', content: [], userId: 'amelie' }),
    ]);
    // A change the device made before it learnt of it is answered with the removal.
    const late = await h.json<Record<string, unknown>[]>('POST', `${NOTES}/notes`, bastien, [
      note('l1', { title: 'my edit', sharedUserIds: [] }),
      note('b-own'),
    ]);
    // Unlike p1, which bastien never saw and which had his whole batch refused, a note he lost is
    // answered as deleted and the rest of the batch is saved.
    expect(late.map((n) => [n.id, n.deleted, n.title])).toEqual([
      ['l1', true, ''],
      ['b-own', false, ''],
    ]);
    const owners = await h.json<{ id: string; title: string }[]>('GET', `${NOTES}/notes`, amelie);
    expect(owners.find((n) => n.id === 'l1')?.title).toBe('secret plan');
    // Shared again, it comes back whole.
    offset += 10;
    await h.json('POST', `${NOTES}/notes`, amelie, [
      note('l1', { sharedUserIds: ['bastien'], title: 'secret plan' }),
    ]);
    // The same date as before, earlier than both the removal and the new share, yet l1 comes once,
    // in its latest state.
    const back = await h.json<Record<string, unknown>[]>(
      'GET',
      `${NOTES}/notes?after=${since}`,
      bastien,
    );
    expect(back.filter((n) => n.id === 'l1')).toEqual([
      expect.objectContaining({ deleted: false, title: 'secret plan' }),
    ]);
  });

  it('unwatching a shared note removes it from the follower and answers 200', async () => {
    await h.json('POST', `${NOTES}/notes`, amelie, [note('u1', { sharedUserIds: ['bastien'] })]);
    const r = await h.request('POST', `${NOTES}/unwatch/notes`, {
      token: bastien,
      body: ['u1', 'unknown'],
    });
    // The unknown id is passed over and does not fail the request.
    expect(r.status).toBe(200);
    const seen = await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, bastien);
    expect(seen.map((n) => n.id)).not.toContain('u1');
    const owners = await h.json<{ id: string; sharedUserIds: string[] }[]>(
      'GET',
      `${NOTES}/notes`,
      amelie,
    );
    // Unwatching also takes the follower off the owner's share list, while the note itself stays
    // with its owner.
    expect(owners.find((n) => n.id === 'u1')?.sharedUserIds).toEqual([]);
  });
});

describe('folders and tags', () => {
  it('saves a folder, lists it, and deletes it with 204, unknown ids included', async () => {
    const folder = await h.json('POST', `${FOLDERS}/folder`, amelie, {
      id: 'fa',
      name: 'Site',
      projectId: 'chantier-nord',
    });
    expect(folder).toEqual({
      id: 'fa',
      name: 'Site',
      projectId: 'chantier-nord',
      isApplicationFolder: false,
      isSynchronized: true,
      deleted: false,
    });
    // No gap is needed after the save here: the deletion stamps the same folder again 10 ms later.
    const since = Date.now() + offset;
    offset += 10;
    expect((await h.request('DELETE', `${FOLDERS}/folders/fa`, { token: amelie })).status).toBe(
      204,
    );
    expect(
      (await h.request('DELETE', `${FOLDERS}/folders/never-made`, { token: amelie })).status,
    ).toBe(204);
    const changed = await h.json<{ id: string; deleted: boolean }[]>(
      'GET',
      `${FOLDERS}/folders?after=${since}`,
      amelie,
    );
    // The exact list also shows that deleting never-made left no record behind.
    expect(changed).toEqual([expect.objectContaining({ id: 'fa', deleted: true })]);
    // Folders are each user's own: another user's list does not hold them.
    expect(await h.json('GET', `${FOLDERS}/folders`, bastien)).toEqual([]);
  });

  it('saves tags and answers them', async () => {
    const tags = [
      { id: 't1', name: 'urgent', color: '#ffff0000' },
      { id: 't2', name: 'plain' },
    ];
    const saved = await h.json('POST', `${TAGS}/tags`, bastien, tags);
    // A tag sent without a colour is stored with the default one, as the second download confirms.
    expect(saved).toEqual([
      { id: 't1', name: 'urgent', color: '#ffff0000', isSynchronized: true },
      { id: 't2', name: 'plain', color: '#ff9fa4b9', isSynchronized: true },
    ]);
    expect(await h.json('GET', `${TAGS}/tags`, bastien)).toEqual(saved);
  });
});

describe('projects and users', () => {
  // Bastien's only project is chantier-sud, so the second row shows that a project's users can be
  // read by someone outside it. The last row compares the whole object, so a user's project list
  // must not appear in the answer.
  it.each([
    [
      `${PROJECTS}/projects`,
      'bastien',
      [{ id: 'chantier-sud', name: 'Chantier Sud', isApplicationProject: false }],
    ],
    [
      `${USERS}/users/chantier/chantier-nord`,
      'bastien',
      [expect.objectContaining({ id: 'amelie' })],
    ],
    [
      `${USERS}/users/bastien`,
      'amelie',
      {
        id: 'bastien',
        firstname: 'Bastien',
        lastname: 'Leroy',
        email: 'bastien.leroy@example.org',
      },
    ],
  ])('GET %s as %s', async (path, who, expected) => {
    expect(await h.json('GET', path, who === 'amelie' ? amelie : bastien)).toEqual(expected);
  });

  it('lists every user', async () => {
    const users = await h.json<{ id: string }[]>('GET', `${USERS}/users`, amelie);
    expect(users.map((u) => u.id)).toEqual(['amelie', 'bastien']);
  });

  it.each([`${USERS}/users/nobody`, `${USERS}/users/chantier/nowhere`])(
    'GET %s answers 404',
    async (path) => {
      expect((await h.request('GET', path, { token: amelie })).status).toBe(404);
    },
  );
});

describe('malformed bodies answer 400 with a message and change nothing', () => {
  // Text bodies go out as written, for JSON that an object could not produce: in a literal,
  // __proto__ would set the prototype instead of adding a key. 9e15 is a whole number but lies
  // past 8.64e15, the last millisecond a JavaScript Date can hold. Where a valid note precedes the
  // broken one, the batch must still store nothing. Ids of new rows need the "bad" prefix, which
  // the check below searches for.
  const cases: [string, string, unknown, RegExp][] = [
    ['POST', `${NOTES}/notes`, '{not json', /JSON/],
    ['POST', `${NOTES}/notes`, `[${JSON.stringify(note('bad0'))},{"id":]`, /JSON/],
    [
      'POST',
      `${NOTES}/notes`,
      '[{"id":"bad-proto","creationDate":1,"modificationDate":1,"__proto__":{"deleted":true}}]',
      /JSON/,
    ],
    ['POST', `${NOTES}/notes`, { id: 'x' }, /array of notes/],
    [
      'POST',
      `${NOTES}/notes`,
      [note('bad1'), { id: 'bad2', creationDate: 'today', modificationDate: 1 }],
      /notes\[1\]\.creationDate/,
    ],
    [
      'POST',
      `${NOTES}/notes`,
      [note('bad-date', { modificationDate: 9e15 })],
      /notes\[0\]\.modificationDate/,
    ],
    ['POST', `${NOTES}/notes`, [note('bad3', { tagIds: [1] })], /tagIds must be a list of texts/],
    [
      'POST',
      `${NOTES}/notes`,
      [note('bad4', { content: [{ attributes: {} }] })],
      /content\[0\]\.insert/,
    ],
    ['POST', `${NOTES}/notes`, [{ creationDate: 1, modificationDate: 1 }], /notes\[0\]\.id/],
    ['POST', `${NOTES}/unwatch/notes`, [1, 2], /note ids/],
    ['POST', `${FOLDERS}/folder`, [], /folder must be a JSON object/],
    ['POST', `${FOLDERS}/folder`, { id: 'bad5' }, /folder\.name/],
    ['POST', `${TAGS}/tags`, [{ id: 'bad6', name: 'x', color: 'xyz' }], /color/],
    ['GET', `${NOTES}/notes?after=yesterday`, undefined, /after/],
  ];

  it.each(cases)('%s %s %j', async (method, path, body, message) => {
    const r = await h.request(method, path, { token: amelie, body });
    expect(r.status).toBe(400);
    const answer = (await r.json()) as { error: string; message: string };
    expect(answer.error).toBe('bad_request');
    expect(answer.message).toMatch(message);
    const stored = [
      ...(await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, amelie)),
      ...(await h.json<{ id: string }[]>('GET', `${FOLDERS}/folders`, amelie)),
      ...(await h.json<{ id: string }[]>('GET', `${TAGS}/tags`, amelie)),
    ];
    expect(stored.map((s) => s.id).filter((id) => id.startsWith('bad'))).toEqual([]);
  });

  /** A note whose one operation nests `depth` levels, the operation included, as JSON text. */
  const nestedNote = (id: string, depth: number): string =>
    `[{"id":"${id}","creationDate":1,"modificationDate":1,"content":[{"insert":"x","attributes":` +
    '{"a":'.repeat(depth - 2) +
    '{"bold":true}' +
    '}'.repeat(depth - 2) +
    '}]}]';

  // The limit itself, one level more, and a depth at which a recursive walk could exhaust the
  // stack. For depth 3 the text holds the operation, one "a" object and the bold object. At
  // 100,000 levels the body is about 600 kB, well under the 16 MiB limit, so the refusal comes
  // from the depth and not the size.
  it.each([
    [MAX_CONTENT_DEPTH, 200],
    [MAX_CONTENT_DEPTH + 1, 400],
    [100_000, 400],
  ])('content nested %i levels deep answers %i', async (depth, status) => {
    const id = `deep-${depth}`;
    const r = await h.request('POST', `${NOTES}/notes`, {
      token: amelie,
      body: nestedNote(id, depth),
    });
    expect(r.status).toBe(status);
    const stored = await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, amelie);
    expect(stored.some((n) => n.id === id)).toBe(status === 200);
    if (status === 400) {
      expect(await r.json()).toEqual({
        error: 'bad_request',
        message: `notes[0].content[0] nests deeper than ${MAX_CONTENT_DEPTH} levels`,
      });
    }
  });

  it('treats ids as data, never as SQL', async () => {
    // The quote would close a text literal if the id were pasted into a statement. It is sent in a
    // body and, encoded, in a path; the note must survive both.
    const id = "x'); DROP TABLE notes; --";
    await h.json('POST', `${NOTES}/notes`, amelie, [note(id)]);
    expect(
      (await h.request('DELETE', `${FOLDERS}/folders/${encodeURIComponent(id)}`, { token: amelie }))
        .status,
    ).toBe(204);
    const all = await h.json<{ id: string }[]>('GET', `${NOTES}/notes`, amelie);
    expect(all.map((n) => n.id)).toContain(id);
  });
});

describe('CORS', () => {
  // The 401 row matters because a browser hides an answer without the CORS header from the page,
  // which could then not tell a refused token from a network failure.
  it.each([
    ['GET', `${NOTES}/notes`, 401, 'Date'],
    ['GET', `${INFOS}/minimum-version`, 200, 'Date'],
    ['GET', '/auth/realms/tavrelin/.well-known/openid-configuration', 200, null],
  ])(
    '%s %s from an allowed origin carries the CORS header, also at %i',
    async (method, path, status, exposed) => {
      const r = await h.request(method, path, { headers: { Origin: 'http://localhost:5173' } });
      expect(r.status).toBe(status);
      expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
      // The notes API lets the client read its clock; the sign-in server answers for itself.
      expect(r.headers.get('access-control-expose-headers')).toBe(exposed);
    },
  );

  // A preflight carries no bearer, so the 204 also shows that it is answered before the token
  // check.
  it('answers the preflight of an allowed origin and not of another', async () => {
    const preflight = (origin: string) =>
      fetch(`${h.url}${NOTES}/notes`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    const other = await preflight('http://evil.example');
    // Only the missing header is checked, not the status: its absence is what makes a browser
    // block the request.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
