/*
 * Exercises signing in and out through two services, one that posts the user's password itself and
 * one that hands the work to an OpenID client. The shared `setUp` puts the real network service
 * and token refresher on an in-memory HTTP client, so the tests choose each answer and then read
 * back the requests that were recorded. The second suite swaps in a scripted OpenID client and a
 * hand-driven sleep, which lets a test hold one flow open while others are started. In that suite
 * a flow stays pending until the test settles its promise.
 */
import { describe, expect, it } from 'vitest';
import { Tokens } from '../../../entities/Tokens';
import { AuthException } from '../../../exceptions/AuthException';
import { ConnectionException } from '../../../exceptions/ConnectionException';
import { NetworkException } from '../../../exceptions/NetworkException';
import type { StandInAnswer } from '../../../../services/testing/InMemoryHttpClient';
import { InMemoryHttpClient } from '../../../../services/testing/InMemoryHttpClient';
import { NetworkService } from '../../../../services/NetworkService';
import { TokensRefresher } from '../../../../services/TokensRefresher';
import {
  AUTH_URL,
  deferred,
  formOf,
  ManualSleep,
  RecordingSink,
  TOKEN_URL,
  tokenAnswer,
} from '../../../../services/test/fixtures';
import { AuthServiceInApp } from '../AuthServiceInApp';
import { AuthServiceWebView } from '../AuthServiceWebView';
import type { OidcClient, OidcRequest, OidcResult } from '../OidcClient';

const LOGOUT_URL = `${AUTH_URL}/protocol/openid-connect/logout`;

/**
 * The script sees nothing but the URL, and the refresher and the network service share AUTH_URL
 * and one HTTP client, so every request lands in the same `http.sent` list.
 */
function setUp(answer: (url: string) => StandInAnswer) {
  const http = new InMemoryHttpClient((request) => answer(request.url));
  const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', http);
  const network = new NetworkService(AUTH_URL, refresher, http);
  return { http, refresher, network, service: new AuthServiceInApp(network) };
}

describe('AuthServiceInApp', () => {
  it('posts the password grant and yields the pair', async () => {
    // The ampersand would split a form body into two fields if it went out unencoded, so the form
    // read back below must still hold "p&ss" whole.
    const { http, service } = setUp(() => tokenAnswer('a1', 'r1'));
    await expect(service.authenticate('jane', 'p&ss', 'fr')).resolves.toEqual(
      new Tokens('a1', 'r1'),
    );
    // The whole list is compared, so a second request would fail the test. The undefined header
    // shows that signing in carries no bearer.
    expect(http.sent.map((r) => [r.url, r.headers['Authorization'], formOf(r)])).toEqual([
      [
        TOKEN_URL,
        undefined,
        { client_id: 'velmora', grant_type: 'password', username: 'jane', password: 'p&ss' },
      ],
    ]);
  });

  // Of these answers a 401 alone means wrong credentials. A 200 whose body can't be used counts
  // the same as a 400 or a 500, so "[]" is refused although it is valid JSON.
  it.each<[string, StandInAnswer, unknown]>([
    ['a wrong password (401)', { status: 401 }, new AuthException('not_logged_in')],
    ['400', { status: 400 }, new NetworkException('failed_to_call_server')],
    ['500', { status: 500 }, new NetworkException('failed_to_call_server')],
    [
      '200 with a JSON list',
      { status: 200, body: '[]' },
      new NetworkException('failed_to_call_server'),
    ],
    [
      '200 with text that is not JSON',
      { status: 200, body: 'hello' },
      new NetworkException('failed_to_call_server'),
    ],
    [
      '200 with a mistyped token',
      { status: 200, body: '{"access_token":1}' },
      new NetworkException('failed_to_call_server'),
    ],
  ])('raises for %s', async (_case, answer, expected) => {
    const { service } = setUp(() => answer);
    const attempt = service.authenticate('jane', 'bad', 'en');
    await expect(attempt).rejects.toEqual(expected);
    // Pins the class as well, so another kind of exception holding the same key doesn't pass. Both
    // assertions read one settled promise, hence one request.
    await expect(attempt).rejects.toBeInstanceOf((expected as Error).constructor);
  });

  // A missing refresh token becomes empty text instead of an error, unlike the mistyped access
  // token above.
  it('yields an empty refresh token when the answer lacks one', async () => {
    const { service } = setUp(() => ({ status: 200, body: '{"access_token":"a1"}' }));
    await expect(service.authenticate('jane', 'pw', 'en')).resolves.toEqual(new Tokens('a1', ''));
  });

  it('lets a connection failure through', async () => {
    const { http, service } = setUp(() => ({ status: 200 }));
    http.online = false;
    await expect(service.authenticate('jane', 'pw', 'en')).rejects.toBeInstanceOf(
      ConnectionException,
    );
    // Signing out lets the connection failure through too, rather than turning it into `false` as
    // it does for a refused status.
    await expect(service.logOut(new Tokens('a', 'r'))).rejects.toBeInstanceOf(ConnectionException);
  });

  // Success is exactly 204: a 200 yields false, and a 400 yields false without raising.
  it.each([
    [204, true],
    [200, false],
    [400, false],
  ])('logOut answered %i yields %s', async (status, ended) => {
    const { http, service } = setUp(() => ({ status }));
    await expect(service.logOut(new Tokens('a', 'r1'))).resolves.toBe(ended);
    expect(http.sent.map((r) => [r.url, r.headers['Authorization'], formOf(r)])).toEqual([
      [
        LOGOUT_URL,
        undefined,
        { client_id: 'velmora', grant_type: 'refresh_token', refresh_token: 'r1' },
      ],
    ]);
  });
});

/** An OpenID client whose flows the test ends. */
class ScriptedOidc implements OidcClient {
  readonly requests: OidcRequest[] = [];
  /**
   * The promise handed to the flow that starts now. Put a new one here before starting another
   * flow, or both will end together.
   */
  next = deferred<OidcResult | null>();

  authorizeAndExchangeCode(request: OidcRequest): Promise<OidcResult | null> {
    this.requests.push(request);
    // `next` is read at the time of the call, so replacing it later leaves a flow already running
    // on its old promise.
    return this.next.promise;
  }
}

describe('AuthServiceWebView', () => {
  function webView() {
    // The HTTP side would answer with the pair x/y, which no test expects, so a pair that came
    // from there instead of the OpenID client would show.
    const { network, refresher } = setUp(() => tokenAnswer('x', 'y'));
    const oidc = new ScriptedOidc();
    const clock = new ManualSleep();
    const service = new AuthServiceWebView(
      network,
      'velmora',
      oidc,
      'http://app.test/oauthredirect/',
      clock.sleep,
    );
    return { oidc, clock, service, refresher };
  }

  it('asks for the code flow with the client, discovery document, scopes and interface language', async () => {
    const { oidc, service } = webView();
    // The user name and password are empty and appear nowhere in the request; the language does,
    // as `kc_locale`.
    const flow = service.authenticate('', '', 'fr');
    oidc.next.resolve({ accessToken: 'a', refreshToken: 'r' });
    await expect(flow).resolves.toEqual(new Tokens('a', 'r'));
    expect(oidc.requests).toEqual([
      {
        clientId: 'velmora',
        redirectUri: 'http://app.test/oauthredirect/',
        discoveryUrl: `${AUTH_URL}/.well-known/openid-configuration`,
        scopes: ['openid', 'profile'],
        additionalParameters: { kc_locale: 'fr' },
      },
    ]);
  });

  // A flow that ends without a result or with a rejection yields the empty pair instead of
  // raising.
  it.each<[string, (o: ScriptedOidc) => void, Tokens]>([
    [
      'a result without refresh token',
      (o) => o.next.resolve({ accessToken: 'a' }),
      new Tokens('a', ''),
    ],
    ['no result', (o) => o.next.resolve(null), Tokens.empty],
    [
      'a closed or blocked popup',
      (o) => o.next.reject(new Error('Popup closed by user')),
      Tokens.empty,
    ],
  ])('yields for %s', async (_case, end, expected) => {
    const { oidc, service } = webView();
    const flow = service.authenticate('', '', 'en');
    end(oidc);
    await expect(flow).resolves.toEqual(expected);
    // The flag is cleared: the next request starts a flow at once.
    oidc.next = deferred();
    const next = service.authenticate('', '', 'en');
    // Checked without awaiting, so the second flow must have reached the client within the call
    // itself. Had the flag stayed set, the count would still be 1.
    expect(oidc.requests).toHaveLength(2);
    oidc.next.resolve(null);
    await next;
  });

  it('makes a second request wait for the running flow and yield the empty pair, never its pair', async () => {
    const { oidc, clock, service } = webView();
    const first = service.authenticate('', '', 'en');
    const second = service.authenticate('', '', 'en');
    await clock.tick(3);
    oidc.next.resolve({ accessToken: 'a', refreshToken: 'r' });
    await expect(first).resolves.toEqual(new Tokens('a', 'r'));
    // The waiting call is asleep between two polls; this tick wakes it so that it can notice the
    // first flow has ended.
    await clock.tick();
    await expect(second).resolves.toEqual(Tokens.empty);
    expect(oidc.requests).toHaveLength(1);
  });

  it('gives up waiting after 100 polls and clears the flag', async () => {
    const { oidc, clock, service } = webView();
    const first = service.authenticate('', '', 'en');
    const second = service.authenticate('', '', 'en');
    await clock.tick(100);
    await expect(second).resolves.toEqual(Tokens.empty);
    // Keeps a handle on the first flow's promise, which replacing `next` would otherwise lose.
    const hung = oidc.next;
    oidc.next = deferred();
    const third = service.authenticate('', '', 'en');
    // The two requests are the first and the third call. The second gave up without ever reaching
    // the client, yet cleared the flag while the first flow was still open.
    expect(oidc.requests).toHaveLength(2);
    hung.resolve(null);
    oidc.next.resolve(null);
    await Promise.all([first, third]);
  });
});
