/*
 * Checks that a remembered access-token check ends with the token and counts for that exact token
 * alone. The first suite drives a running server over HTTP, with a clock the tests move by hand;
 * the second calls the cache directly with explicit times. The server reads `clock` through a
 * closure, so reassigning the variable moves its time without a restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BearerCache } from '../auth/BearerCache';
import { Harness } from './harness';

const NOTES = '/microservice-notes/v1/notes';

describe('remembered access-token checks', () => {
  let clock = Date.now();
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({ now: () => clock, accessTokenTtl: 30 });
  });
  afterAll(() => h.close());

  const status = async (token: string) => (await h.request('GET', NOTES, { token })).status;

  it('last no longer than the token', async () => {
    const { access_token: token } = await h.signIn('amelie');
    expect(await status(token)).toBe(200);
    expect(await status(token)).toBe(200);
    // Tokens live 30 seconds here, so 31 000 ms puts the server one second past the end of a token
    // it has just accepted twice.
    clock += 31_000;
    const r = await h.request('GET', NOTES, { token });
    expect(r.status).toBe(401);
    expect(((await r.json()) as { message: string }).message).toContain('expired');
  });

  it('never stand for another token', async () => {
    clock = Date.now();
    const { access_token: token } = await h.signIn('bastien');
    expect(await status(token)).toBe(200);
    const [header, payload, signature = ''] = token.split('.');
    // The last two characters become `AA`, or `BB` when they already are `AA`, so the signature is
    // sure to differ.
    const flipped = signature.slice(0, -2) + (signature.endsWith('AA') ? 'BB' : 'AA');
    expect(await status(`${header}.${payload}.${flipped}`)).toBe(401);
    expect(await status(`${token}x`)).toBe(401);
  });
});

describe('the cache', () => {
  it('forgets expired entries and holds at most its bound, oldest first out', () => {
    const cache = new BearerCache<string>(2);
    cache.set('a', 'A', 1_000);
    cache.set('b', 'B', 5_000);
    expect(cache.get('a', 999)).toBe('A');
    // The expiry time itself already counts as expired: 999 still hits, 1 000 does not.
    expect(cache.get('a', 1_000)).toBeUndefined();
    cache.set('a', 'A', 5_000);
    // Setting `a` again made `b` the oldest, so the third entry pushes out `b`, although all three
    // expire together.
    cache.set('c', 'C', 5_000);
    expect(cache.size).toBe(2);
    expect([cache.get('a', 0), cache.get('b', 0), cache.get('c', 0)]).toEqual([
      'A',
      undefined,
      'C',
    ]);
  });
});
