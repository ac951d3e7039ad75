/*
 * Pins down how TokensRefresher trades a refresh token for a new pair, and which pair each caller
 * receives when calls overlap, fail or outlast a sign-in. setUp joins the refresher to an
 * in-memory HTTP client, a sink that records what is stored and published, and a clock whose
 * sleeps end only at a tick. One caller posts while others holding the same pair sleep and poll.
 * Tests therefore hold the answer back with deferred, use settle to let queued callbacks run, and
 * use tick to wake the pollers.
 */
import { describe, expect, it } from 'vitest';
import { Tokens } from '../../data/entities/Tokens';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import type { StandInAnswer } from '../testing/InMemoryHttpClient';
import { InMemoryHttpClient } from '../testing/InMemoryHttpClient';
import { TokensRefresher } from '../TokensRefresher';
import type { RecordingSink as Sink } from './fixtures';
import {
  AUTH_URL,
  deferred,
  formOf,
  ManualSleep,
  N,
  P,
  Q,
  RecordingSink,
  settle,
  TOKEN_URL,
  tokenAnswer,
} from './fixtures';

/**
 * The answer function runs for each request, so a test can return a held promise or vary the reply
 * by round. Without one, every refresh yields the pair N.
 */
function setUp(
  answer: () => StandInAnswer | Promise<StandInAnswer> = () => tokenAnswer('access-n', 'refresh-n'),
) {
  const http = new InMemoryHttpClient(answer);
  const sink: Sink = new RecordingSink();
  const clock = new ManualSleep();
  const refresher = new TokensRefresher(sink, AUTH_URL, 'velmora', http, clock.sleep);
  // Evaluated afresh at each call, so it counts the requests sent so far. formOf throws if a token
  // request carries anything but form fields.
  const posts = () => http.sent.filter((r) => r.url === TOKEN_URL).map((r) => formOf(r));
  return { http, sink, clock, refresher, posts };
}

describe('TokensRefresher', () => {
  it('seeds the first pair, posts its refresh token, and stores then publishes the new pair', async () => {
    const { refresher, sink, posts, http } = setUp();
    await expect(refresher.refreshTokens(P)).resolves.toEqual(N);
    expect(posts()).toEqual([
      { client_id: 'velmora', grant_type: 'refresh_token', refresh_token: 'refresh-p' },
    ]);
    expect(http.sent[0]?.headers).toEqual({});
    expect(sink.saved).toEqual([N]);
    expect(sink.published).toEqual([N]);
  });

  it('lets callers holding the current pair share one request, and resolves them at their next poll', async () => {
    const answer = deferred<StandInAnswer>();
    const { refresher, clock, posts } = setUp(() => answer.promise);
    const calls = [1, 2, 3, 4].map(() => refresher.refreshTokens(P));
    await settle();
    expect(posts()).toHaveLength(1);
    // Of the four callers one is waiting for the answer and the other three are asleep between
    // polls.
    expect(clock.sleepers).toBe(3);
    answer.resolve(tokenAnswer('access-n', 'refresh-n'));
    await settle();
    // The answer alone does not release the waiters; they notice the new pair when their sleep
    // ends.
    await clock.tick();
    await expect(Promise.all(calls)).resolves.toEqual([N, N, N, N]);
    expect(posts()).toHaveLength(1);
  });

  it('gives a caller with an older pair the current pair without a request', async () => {
    const { refresher, posts } = setUp();
    await refresher.refreshTokens(P);
    // P is outdated after the first refresh, so the refresher returns the N it holds instead of
    // spending another refresh token.
    await expect(refresher.refreshTokens(P)).resolves.toEqual(N);
    expect(posts()).toHaveLength(1);
  });

  it('refreshes again for a caller holding the current pair', async () => {
    let round = 0;
    const { refresher, posts } = setUp(() => {
      round += 1;
      return round === 1
        ? tokenAnswer('access-n', 'refresh-n')
        : tokenAnswer('access-q', 'refresh-q');
    });
    await refresher.refreshTokens(P);
    // N is the pair the refresher now holds, so this caller does need a new one, and the second
    // post carries the token from the first answer.
    await expect(refresher.refreshTokens(N)).resolves.toEqual(Q);
    expect(posts().map((form) => form['refresh_token'])).toEqual(['refresh-p', 'refresh-n']);
  });

  it.each<[string, StandInAnswer]>([
    ['refused with 400', { status: 400, body: '{"error":"invalid_grant"}' }],
    ['answered 500', { status: 500 }],
    ['answered 200 with text that is not JSON', { status: 200, body: '<html>' }],
    ['answered 200 with a mistyped field', { status: 200, body: '{"access_token":7}' }],
  ])(
    'empties the pair when the refresh is %s, for the caller and every waiter',
    async (_case, reply) => {
      const answer = deferred<StandInAnswer>();
      const { refresher, clock, sink, posts } = setUp(() => answer.promise);
      const first = refresher.refreshTokens(P);
      const second = refresher.refreshTokens(P);
      await settle();
      answer.resolve(reply);
      await settle();
      await clock.tick();
      await expect(Promise.all([first, second])).resolves.toEqual([Tokens.empty, Tokens.empty]);
      // A failed refresh does not reach the sink; callers learn of it only through the empty pair
      // they get back.
      expect(sink.saved).toEqual([]);
      expect(sink.published).toEqual([]);
      // The next call seeds the refresher again.
      const again = refresher.refreshTokens(Q);
      await settle();
      // Q is posted although the refresher had started from P, which shows that the failure left
      // no pair behind to compare with.
      expect(posts().map((form) => form['refresh_token'])).toEqual(['refresh-p', 'refresh-q']);
      answer.resolve(reply);
      void again.catch(() => {});
    },
  );

  it('empties the pair when storing it fails', async () => {
    const { refresher, sink } = setUp();
    // saveTokens now throws before recording anything, and the new pair must not be published when
    // it could not be stored.
    sink.failSave = true;
    await expect(refresher.refreshTokens(P)).resolves.toEqual(Tokens.empty);
    expect(sink.published).toEqual([]);
  });

  it('keeps the pair when a 200 answer is JSON but not an object', async () => {
    // Differs from the "<html>" case above: this body parses as JSON, so the caller gets P back
    // instead of the empty pair.
    const { refresher, sink } = setUp(() => ({ status: 200, body: '["x"]' }));
    await expect(refresher.refreshTokens(P)).resolves.toEqual(P);
    expect(sink.saved).toEqual([]);
  });

  it('sends nothing when the sign-in URL is not a URL', async () => {
    const http = new InMemoryHttpClient(() => tokenAnswer('a', 'b'));
    const refresher = new TokensRefresher(new RecordingSink(), 'not a url', 'velmora', http);
    await expect(refresher.refreshTokens(P)).resolves.toEqual(P);
    expect(http.sent).toEqual([]);
  });

  it('lets waiters give up after 100 polls with the old pair, while the starter keeps waiting', async () => {
    const answer = deferred<StandInAnswer>();
    const { refresher, clock } = setUp(() => answer.promise);
    const starter = refresher.refreshTokens(P);
    const waiter = refresher.refreshTokens(P);
    let starterDone = false;
    // A flag observes the starter without awaiting it, which would hang here because the answer is
    // still held back.
    void starter.then(() => (starterDone = true));
    await settle();
    // The settle before this puts the waiter to sleep, and tick settles after each wake so that it
    // can sleep again. After 99 polls it must still be waiting; the single tick below is the
    // hundredth.
    await clock.tick(99);
    let waiterDone = false;
    void waiter.then(() => (waiterDone = true));
    await settle();
    expect(waiterDone).toBe(false);
    await clock.tick();
    await expect(waiter).resolves.toEqual(P);
    expect(starterDone).toBe(false);
    // The starter has no such limit: it still receives N after the waiter has left with P.
    answer.resolve(tokenAnswer('access-n', 'refresh-n'));
    await expect(starter).resolves.toEqual(N);
  });

  it('hands a connection failure to the starter, keeps the pair and lets the next call post at once', async () => {
    const { refresher, http, clock, posts } = setUp();
    http.online = false;
    const starter = refresher.refreshTokens(P);
    const waiter = refresher.refreshTokens(P);
    await expect(starter).rejects.toBeInstanceOf(ConnectionException);
    // The waiter does not see the exception. It wakes at its next poll, finds no refresh running
    // and leaves with the unchanged pair.
    await clock.tick();
    await expect(waiter).resolves.toEqual(P);
    http.online = true;
    // Resolves without a tick, so the failed call left nothing in progress that this one would
    // wait for. The count of 2 below includes the request that failed offline.
    await expect(refresher.refreshTokens(P)).resolves.toEqual(N);
    expect(posts()).toHaveLength(2);
  });

  it('after a reset seeds the pair of the new sign-in and never yields the old one', async () => {
    const { refresher, posts } = setUp();
    await refresher.refreshTokens(P);
    refresher.reset();
    // Without the reset, Q would count as an outdated pair and get the held N with no request; the
    // second post shows that it was seeded instead.
    await expect(refresher.refreshTokens(Q)).resolves.toEqual(N);
    expect(posts().map((form) => form['refresh_token'])).toEqual(['refresh-p', 'refresh-q']);
  });

  it('gives a caller with a previous sign-in pair nothing once a sign-in has seeded its own pair', async () => {
    const { refresher, posts } = setUp();
    await refresher.refreshTokens(P);
    // Seeds Q directly. P and N belong to the ended sign-in, so they yield the empty pair, not Q,
    // and cause no request.
    refresher.reset(Q);
    await expect(refresher.refreshTokens(N)).resolves.toEqual(Tokens.empty);
    await expect(refresher.refreshTokens(P)).resolves.toEqual(Tokens.empty);
    expect(posts()).toHaveLength(1);
  });

  it('ignores a refresh that is still running at sign-out: no store, no publish, nothing handed out', async () => {
    const answer = deferred<StandInAnswer>();
    const { refresher, clock, sink } = setUp(() => answer.promise);
    const starter = refresher.refreshTokens(P);
    const waiter = refresher.refreshTokens(P);
    await settle();
    // The request is already out, so its answer arrives after the reset and has to be dropped for
    // the starter as well as the waiter.
    refresher.reset();
    answer.resolve(tokenAnswer('access-n', 'refresh-n'));
    await clock.tick();
    await expect(Promise.all([starter, waiter])).resolves.toEqual([Tokens.empty, Tokens.empty]);
    expect(sink.saved).toEqual([]);
    expect(sink.published).toEqual([]);
  });

  it('lets the new sign-in refresh at once while a refresh of the ended one is still running', async () => {
    const oldAnswer = deferred<StandInAnswer>();
    const newAnswer = deferred<StandInAnswer>();
    let round = 0;
    // The first post gets oldAnswer and later ones newAnswer, so the test decides when each
    // refresh finishes.
    const { refresher, sink, posts } = setUp(() => (round++ === 0 ? oldAnswer : newAnswer).promise);
    const old = refresher.refreshTokens(P);
    await settle();
    refresher.reset(Q);
    const current = refresher.refreshTokens(Q);
    await settle();
    // Q has been posted while the request for P is still open, so the new sign-in does not queue
    // behind the old one.
    expect(posts().map((form) => form['refresh_token'])).toEqual(['refresh-p', 'refresh-q']);
    newAnswer.resolve(tokenAnswer('access-q2', 'refresh-q2'));
    // The outdated answer comes in last, where it could overwrite the renewed pair if it were not
    // ignored.
    oldAnswer.resolve(tokenAnswer('access-n', 'refresh-n'));
    const renewed = new Tokens('access-q2', 'refresh-q2');
    await expect(current).resolves.toEqual(renewed);
    await expect(old).resolves.toEqual(Tokens.empty);
    expect(sink.published).toEqual([renewed]);
  });
});
