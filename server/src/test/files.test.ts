/*
 * Exercises image storage over HTTP, from multipart upload through listing to download, and the
 * rule that a note shared with a user opens the images it embeds. Because embedding grants
 * reading, the second suite checks which pictures a sharee may put into such a note. One server
 * and two signed-in users serve all the cases, so files and notes from earlier cases are still
 * there in later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, note } from './harness';

const FILES = '/microservice-files/v1/files';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let h: Harness;
let amelie: string;
let bastien: string;

beforeAll(async () => {
  h = await Harness.start();
  amelie = (await h.signIn('amelie')).access_token;
  bastien = (await h.signIn('bastien')).access_token;
});
afterAll(() => h.close());

/** A multipart upload as the client sends it: the "id" field, then the "file" part. */
function upload(token: string, id: string, bytes: Buffer = PNG): Promise<Response> {
  const body = new FormData();
  body.append('id', id);
  body.append(
    'file',
    new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    'picked.png',
  );
  // No `Content-Type` is set here: `fetch` writes it for a `FormData` body together with the
  // boundary, which a hand-written header would lack.
  return fetch(`${h.url}${FILES}/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  });
}

async function download(token: string, path: string): Promise<Response> {
  return fetch(`${h.url}${FILES}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
}

describe('files', () => {
  it('uploads, lists by last path segment and downloads an image', async () => {
    expect((await upload(amelie, 'amelie/1f0a-photo.png')).status).toBe(200);
    const list = await h.json<string[]>('GET', `${FILES}/`, amelie);
    // The list drops the `amelie/` part. It must hold exactly this one name, so this case has to
    // run before the others that upload as amelie.
    expect(list).toEqual(['1f0a-photo.png']);
    const r = await download(amelie, 'amelie/1f0a-photo.png');
    expect(r.status).toBe(200);
    // The part was sent as `application/octet-stream`, so the answer's type does not come from the
    // label of the upload.
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(PNG);
    // Another user's listing does not show it.
    expect(await h.json('GET', `${FILES}/`, bastien)).toEqual([]);
  });

  it('replaces an image uploaded again under the same name', async () => {
    await upload(amelie, 'amelie/again.png', Buffer.from('first'));
    await upload(amelie, 'amelie/again.png', Buffer.from('second'));
    const r = await download(amelie, 'amelie/again.png');
    expect(await r.text()).toBe('second');
  });

  // An id has to be the caller's own name, one slash and one plain file name. It travels as a form
  // field, so `..` reaches the server as written instead of being resolved as it would be in a
  // URL.
  it.each([
    ['another user', 'bastien/x.png'],
    ['no user part', 'x.png'],
    ['a parent folder', 'amelie/../bastien.png'],
    ['a hidden name', 'amelie/.x'],
    ['an extra segment', 'amelie/a/b.png'],
    ['an empty name', 'amelie/'],
  ])('refuses an upload whose id names %s', async (_label, id) => {
    const r = await upload(amelie, id);
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toMatch(/id|file/);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // One byte over 20 MiB, 20 971 521 in all, so this also pins where the limit lies.
    const r = await upload(amelie, 'amelie/huge.png', Buffer.alloc(20 * 1024 * 1024 + 1));
    expect(r.status).toBe(413);
    expect(((await r.json()) as { error: string }).error).toBe('too_large');
    expect(await h.json<string[]>('GET', `${FILES}/`, amelie)).not.toContain('huge.png');
  });

  it('refuses an upload without a file part', async () => {
    const body = new FormData();
    body.append('id', 'amelie/none.png');
    const r = await fetch(`${h.url}${FILES}/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${amelie}` },
      body,
    });
    expect(r.status).toBe(400);
  });

  // The slashes are encoded as `%2F` because `fetch` resolves a plain `../` before sending, and
  // the server would then never see the parent folder in the path.
  it.each([
    ['an unknown file', 'amelie/unknown.png'],
    ['a parent folder', 'amelie/..%2F..%2Fnotes.sqlite'],
    ['an encoded separator', 'amelie%2F1f0a-photo.png/x'],
  ])('answers 404 to a download of %s', async (_label, path) => {
    expect((await download(amelie, path)).status).toBe(404);
  });

  it("lets a user read another's image only through a note shared with it", async () => {
    await upload(amelie, 'amelie/shared.png');
    await upload(amelie, 'amelie/private.png');
    // The answer is 404, the same as for an unknown file, so it does not tell bastien that the
    // image exists.
    expect((await download(bastien, 'amelie/shared.png')).status).toBe(404);
    await h.json('POST', '/microservice-notes/v1/notes', amelie, [
      note('with-image', {
        sharedUserIds: ['bastien'],
        content: [{ insert: { image: 'amelie/shared.png' } }, { insert: '\n' }],
      }),
    ]);
    expect((await download(bastien, 'amelie/shared.png')).status).toBe(200);
    // The shared note opens only the image it embeds, not the rest of amelie's files.
    expect((await download(bastien, 'amelie/private.png')).status).toBe(404);
  });
});

describe('pictures in a note that another user edits', () => {
  const NOTES = '/microservice-notes/v1/notes';
  // One embed operation for each image, then a closing line break; without images only the line
  // break is left.
  const content = (...images: string[]) => [
    ...images.map((image) => ({ insert: { image } })),
    { insert: '\n' },
  ];

  beforeAll(async () => {
    await upload(amelie, 'amelie/kept.png');
    await upload(amelie, 'amelie/secret.png');
    await upload(bastien, 'bastien/own.png');
    await h.json('POST', NOTES, amelie, [
      note('shared-pictures', { sharedUserIds: ['bastien'], content: content('amelie/kept.png') }),
    ]);
  });

  // `images` is what bastien pushes, and `named` is the picture the refusal has to quote. Carole's
  // picture is never uploaded here, yet the refusal must name it too.
  it.each([
    ['keeps the pictures the note has', ['amelie/kept.png'], 200, undefined],
    ['removes them', [], 200, undefined],
    ['adds one of their own', ['amelie/kept.png', 'bastien/own.png'], 200, undefined],
    [
      "adds another of the owner's",
      ['amelie/kept.png', 'amelie/secret.png'],
      400,
      'amelie/secret.png',
    ],
    ["adds a third user's", ['carole/x.png'], 400, 'carole/x.png'],
  ])('the sharee %s: %i', async (_case, images, status, named) => {
    // Put back the note as the owner shares it before each case.
    await h.json('POST', NOTES, amelie, [
      note('shared-pictures', { sharedUserIds: ['bastien'], content: content('amelie/kept.png') }),
    ]);
    // Bastien sends the same `sharedUserIds` as the owner, so the pictures are all that differs
    // from the stored note.
    const r = await h.request('POST', NOTES, {
      token: bastien,
      body: [note('shared-pictures', { sharedUserIds: ['bastien'], content: content(...images) })],
    });
    expect(r.status).toBe(status);
    if (named) expect(((await r.json()) as { message: string }).message).toContain(`"${named}"`);
    const notes = await h.json<{ id: string; content: unknown }[]>('GET', NOTES, amelie);
    const stored = notes.find((n) => n.id === 'shared-pictures');
    // After a refusal the note must still be as amelie pushed it, with `kept.png` alone; after a
    // 200 it holds exactly the pushed pictures, none in the removal case.
    const expected = status === 200 ? images : ['amelie/kept.png'];
    expect(stored?.content).toEqual(content(...expected));
    // The refused picture stays closed to the sharee.
    expect((await download(bastien, 'amelie/secret.png')).status).toBe(404);
  });

  it('refuses the whole push, saving none of it', async () => {
    // The acceptable note stands first, so a server that saved each note as soon as it was checked
    // would already have stored it when the second one is refused.
    const r = await h.request('POST', NOTES, {
      token: bastien,
      body: [
        note('bastien-own-note', { content: content('bastien/own.png') }),
        note('shared-pictures', {
          sharedUserIds: ['bastien'],
          content: content('amelie/secret.png'),
        }),
      ],
    });
    expect(r.status).toBe(400);
    const mine = await h.json<{ id: string }[]>('GET', NOTES, bastien);
    expect(mine.map((n) => n.id)).not.toContain('bastien-own-note');
  });
});
