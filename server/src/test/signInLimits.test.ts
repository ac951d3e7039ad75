/*
 * Checks the limits on failed sign-ins at two levels. The first group calls the limiter directly
 * with small limits, and the second goes through a running server, by password grant and by login
 * page. Both replace the time with a variable that tests move forward, so a window of a minute
 * passes without waiting. In the second group the clock and the counts carry over from test to
 * test, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SignInLimiter, type SignInLimits } from '../auth/SignInLimiter';
import { browse, Cookies, startAuthorization } from './browserFlow';
import { Harness, TOKEN } from './harness';

const account = (id: string) => ({
  id,
  firstname: id,
  lastname: 'Test',
  email: `${id}@example.org`,
  projects: [],
});

describe('the limiter', () => {
  // Small enough to reach in a few calls. The account limit is below the address limit, so one
  // account can be refused while its address still has room.
  const limits: SignInLimits = { perAccount: 3, perAddress: 5, windowMs: 60_000, maxKeys: 4 };
  let clock = 0;
  const limiter = () => {
    clock = 1_000_000;
    return new SignInLimiter(() => clock, limits);
  };

  it('refuses an account after its failures, until the oldest leaves the window', () => {
    const l = limiter();
    // Fails at 0, 10 and 20 seconds. The third failure reaches the account limit, and the oldest
    // leaves the window at 60, which is 40 seconds after the clock's last step.
    for (const step of [0, 10_000, 20_000]) {
      clock = 1_000_000 + step;
      expect(l.retryAfter('a', 'ip')).toBe(0);
      l.failed('a', 'ip');
    }
    expect(l.retryAfter('a', 'ip')).toBe(40);
    expect(l.retryAfter('a', 'other-ip')).toBe(40);
    expect(l.retryAfter('b', 'other-ip')).toBe(0);
    // Exactly 60 seconds after the first failure, which no longer counts at that moment. Those at
    // 10 and 20 seconds remain, so one more makes three again, and the wait is until second 70.
    clock = 1_060_000;
    expect(l.retryAfter('a', 'ip')).toBe(0);
    // One more failure in the window refuses again, until the next oldest leaves it.
    l.failed('a', 'ip');
    expect(l.retryAfter('a', 'ip')).toBe(10);
  });

  it('refuses an address failing across accounts', () => {
    const l = limiter();
    // Each account fails only once, far from its own limit of 3, but together they make the 5
    // failures allowed to the address.
    for (const name of ['a', 'b', 'c', 'd', 'e']) l.failed(name, 'ip');
    expect(l.retryAfter('f', 'ip')).toBe(60);
    expect(l.retryAfter('f', 'other-ip')).toBe(0);
  });

  it("clears an account's count on success, not the address's", () => {
    const l = limiter();
    for (let i = 0; i < 3; i++) l.failed('a', 'ip');
    l.succeeded('a');
    expect(l.retryAfter('a', 'other-ip')).toBe(0);
    l.failed('b', 'ip');
    l.failed('b', 'ip');
    // The address still has its 3 failures from "a" and gains 2 from "b", which makes 5. The
    // success of "a" took none of them away.
    expect(l.retryAfter('a', 'ip')).toBe(60);
  });

  it('remembers a bounded number of keys, forgetting those that failed longest ago', () => {
    const l = limiter();
    // Three failures would have "kept" refused if it were still remembered. They come from
    // different addresses, and the final check uses an unused one, so no address limit can affect
    // the result.
    for (let i = 0; i < 3; i++) l.failed('kept', `ip${i}`);
    for (const name of ['n1', 'n2', 'n3', 'n4']) l.failed(name, `ip-${name}`);
    // "kept" failed first, so it went when the fifth account came.
    expect(l.retryAfter('kept', 'fresh-ip')).toBe(0);
  });
});

describe('password sign-in against guessing', () => {
  let clock = Date.now();
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({
      // The spray accounts exist so that many accounts can fail without any of them reaching its
      // own limit.
      now: () => clock,
      users: ['guessed', 'other', ...Array.from({ length: 4 }, (_, i) => `spray${i}`)].map(account),
    });
  });
  afterAll(() => h.close());

  const grant = (username: string, password: string) =>
    h.form(TOKEN, { client_id: 'velmora', grant_type: 'password', username, password });

  it('answers 429 with Retry-After after 10 failures, until the window has passed', async () => {
    for (let i = 0; i < 10; i++) expect((await grant('guessed', 'wrong')).status).toBe(401);
    // The right password does not get through while the account is refused...
    const refused = await grant('guessed', h.password);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    // ...nor does it stop another account.
    expect((await grant('other', h.password)).status).toBe(200);
    // One second more than the longest wait the server may announce, so the failures so far have
    // left the window.
    clock += 61_000;
    expect((await grant('guessed', h.password)).status).toBe(200);
    // The success cleared the count: the next failure is an ordinary one.
    expect((await grant('guessed', 'wrong')).status).toBe(401);
  });

  it('refuses an address that tries many accounts', async () => {
    // The test before ended on a failure from this same address. If it still counted, the last of
    // the 30 attempts below would be refused early.
    clock += 61_000;
    // 30 failures over four accounts make at most 8 for each, below the 10 that would refuse an
    // account. The refusal that follows therefore comes from the address, and it hits an account
    // that has not failed here.
    for (let i = 0; i < 30; i++) {
      expect((await grant(`spray${i % 4}`, 'wrong')).status).toBe(401);
    }
    expect((await grant('other', h.password)).status).toBe(429);
    clock += 61_000;
    expect((await grant('other', h.password)).status).toBe(200);
  });

  it('refuses the login page of the browser flow the same way', async () => {
    clock += 61_000;
    const cookies = new Cookies();
    const { loginUrl } = await startAuthorization(h, cookies);
    const post = (password: string) =>
      browse(cookies, loginUrl, {
        method: 'POST',
        body: new URLSearchParams({ username: 'guessed', password }),
      });
    for (let i = 0; i < 10; i++) expect((await post('wrong')).status).toBe(401);
    const refused = await post(h.password);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.text()).toContain('Trop de tentatives');
    // The password grant counts the same failures.
    expect((await grant('guessed', h.password)).status).toBe(429);
    clock += 61_000;
    // The same login address still works after the wait: neither the failures nor the refusal
    // ended the sign-in that was started.
    expect((await post(h.password)).status).toBe(303);
  });
});
