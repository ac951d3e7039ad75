/*
 * Pushes each content of the shared case table to a running server and checks that it is stored or
 * refused as the table says. The server keeps its notes between cases, so the case index goes into
 * the ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, note } from './harness';
import { NOTE_CONTENT_CASES } from './noteContentCases';

const NOTES = '/microservice-notes/v1/notes';

let h: Harness;
let amelie: string;
beforeAll(async () => {
  h = await Harness.start();
  amelie = (await h.signIn('amelie')).access_token;
});
afterAll(() => h.close());

describe('the content of a pushed note', () => {
  it.each(NOTE_CONTENT_CASES.map((c, i) => [c.name, i, c] as const))(
    '%s',
    async (_name, i, { content, refused }) => {
      const id = `content-${i}`;
      // A good note in the same push: a refusal stores neither.
      const body = [note(`${id}-good`), { ...note(id), content }];
      // `JSON.stringify` leaves out an undefined property, so the case named `absent` really sends
      // no `content`.
      const r = await h.request('POST', NOTES, { token: amelie, body });
      const stored = await h.json<{ id: string }[]>('GET', NOTES, amelie);
      // The prefix `content-1` also fits `content-10`, so the cases rely on running in table
      // order: case 10 has pushed nothing yet when case 1 reads the list.
      const ids = stored.map((n) => n.id).filter((s) => s.startsWith(`${id}`));
      if (refused === undefined) {
        expect(r.status).toBe(200);
        expect(ids.sort()).toEqual([id, `${id}-good`]);
      } else {
        expect(r.status).toBe(400);
        const answer = (await r.json()) as { error: string; message: string };
        expect(answer.error).toBe('bad_request');
        // The tested note is second in the push, hence `notes[1]`. The closing space stops a
        // longer path from passing: `content[0]` does not match `content[0].insert`.
        expect(answer.message.startsWith(`notes[1].${refused} `)).toBe(true);
        expect(ids).toEqual([]);
      }
    },
  );
});
