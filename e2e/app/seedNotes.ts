/*
 * Prepares server data for browser tests by calling the file, notes and tags services directly,
 * without the app. The uploading and seeding functions get a bearer header from demoAuthorization,
 * post their data and assert a successful status, so a failed setup stops the test there instead
 * of surfacing later as a missing tile. Nothing is kept between calls: a new token is requested
 * each time.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect } from '@playwright/test';
import { png } from '../pictures';
import { demo } from './signInPage';

/** A bearer header for the demo user, from the reference server's password grant. */
export async function demoAuthorization(request: APIRequestContext): Promise<string> {
  const token = await request.post('/auth/realms/tavrelin/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'velmora',
      username: demo.username,
      password: demo.password,
      scope: 'openid',
    },
  });
  // Checked before the body is read; a refused login would otherwise give the header "Bearer
  // undefined".
  expect(token.ok()).toBe(true);
  return `Bearer ${((await token.json()) as { access_token: string }).access_token}`;
}

export type Op = { insert: string | Record<string, unknown>; attributes?: Record<string, unknown> };

/** Puts pictures on the file service under the demo user's name. */
export async function uploadPictures(request: APIRequestContext, names: string[]): Promise<void> {
  // One token serves the whole list, and the uploads run one after another.
  const authorization = await demoAuthorization(request);
  // The index varies the first colour component, 0 for the first name, 40 for the second, 80 for
  // the third, so the pictures differ. The file name is what follows the last slash: "a/b.png"
  // gives "b.png", and a name without a slash is kept whole, since -1 + 1 is 0.
  for (const [i, name] of names.entries()) {
    const answer = await request.post('/microservice-files/v1/files/', {
      headers: { Authorization: authorization },
      multipart: {
        id: name,
        file: {
          name: name.slice(name.lastIndexOf('/') + 1),
          mimeType: 'image/png',
          buffer: png(64, 32, [40 * i, 120, 200]),
        },
      },
    });
    expect(answer.ok()).toBe(true);
  }
}

/** Stores a note of the demo user on the server and gives its id. */
export async function seedNote(
  request: APIRequestContext,
  fields: { title: string; content: Op[]; tagIds?: string[] },
): Promise<string> {
  // slice(2) drops the leading "0." of the random number, and the rest keeps notes of different
  // tests apart.
  const id = `e2e-${Math.random().toString(36).slice(2)}`;
  const now = Date.now();
  const answer = await request.post('/microservice-notes/v1/notes', {
    headers: { Authorization: await demoAuthorization(request) },
    data: [
      {
        id,
        creationDate: now,
        modificationDate: now,
        content: fields.content,
        userId: demo.username,
        title: fields.title,
        tagIds: fields.tagIds ?? [],
        folderId: '',
        projectId: '',
        sharedUserIds: [],
        deleted: false,
        favorite: false,
        inTrash: false,
        isSynchronized: true,
      },
    ],
  });
  expect(answer.ok()).toBe(true);
  const saved = (await answer.json()) as { id: string }[];
  // The id in the reply wins over the one made here, which serves when the reply is an empty
  // array.
  return saved[0]?.id ?? id;
}

/** Stores tags of the demo user on the server and gives their ids in order. */
export async function seedTags(
  request: APIRequestContext,
  tags: { name: string; color: string }[],
): Promise<string[]> {
  // The index keeps the ids distinct when the whole list is built within one millisecond.
  const answer = await request.post('/microservice-tags/v1/tags', {
    headers: { Authorization: await demoAuthorization(request) },
    data: tags.map((tag, i) => ({
      id: `e2e-tag-${Date.now()}-${i}`,
      name: tag.name,
      color: tag.color,
      isSynchronized: true,
    })),
  });
  expect(answer.ok()).toBe(true);
  // The ids follow the order of the reply, so pairing them with the tags passed in relies on the
  // service keeping that order.
  return ((await answer.json()) as { id: string }[]).map((tag) => tag.id);
}
