/*
 * Tests how NetworkService builds its requests and what it does with a 401. The service and a real
 * TokensRefresher share one in-memory HTTP client in most tests, so API calls and token requests
 * land in the same `sent` list and are told apart by URL. With a token pair, a 401 leads to one
 * refresh and one resend; without a pair it is returned at once. The last group looks at single
 * requests: URL, headers, body and the decoding of the answer.
 */
import { describe, expect, it } from 'vitest';
import type { Tokens } from '../../data/entities/Tokens';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import type { HttpRequest } from '../HttpClient';
import type { StandInAnswer } from '../testing/InMemoryHttpClient';
import { InMemoryHttpClient } from '../testing/InMemoryHttpClient';
import { NetworkService } from '../NetworkService';
import type { Response } from '../Response';
import { TokensRefresher } from '../TokensRefresher';
import {
  AUTH_URL,
  deferred,
  ManualSleep,
  P,
  RecordingSink,
  settle,
  TOKEN_URL,
  tokenAnswer,
} from './fixtures';

const BASE = 'http://api.test/microservice-notes/v1';

type Refresh = 'renewed' | 'refused';

/**
 * The API answers a request by its bearer: the old pair's with 401, the renewed pair's
 * with `afterRefresh`.
 */
function setUp(refresh: Refresh, afterRefresh: StandInAnswer) {
  const http = new InMemoryHttpClient((request) => {
    if (request.url === TOKEN_URL) {
      // A status of 400 stands for a refused refresh; the service then has no new pair to resend
      // with.
      return refresh === 'renewed' ? tokenAnswer('access-n', 'refresh-n') : { status: 400 };
    }
    if (request.headers['Authorization'] === 'Bearer access-n') return afterRefresh;
    return { status: 401, body: 'refused' };
  });
  const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', http);
  const service = new NetworkService(BASE, refresher, http);
  // Both helpers read `http.sent` when called, so they must be called after the request has
  // finished.
  const api = () => http.sent.filter((r) => r.url !== TOKEN_URL);
  const refreshes = () => http.sent.filter((r) => r.url === TOKEN_URL).length;
  return { http, service, api, refreshes };
}

const file = new File(['image bytes'], 'photo.jpg');

/**
 * One entry for each kind of request that takes tokens, so the 401 rules below are checked with a
 * query, a text body, no body and a multipart body.
 */
const operations: [string, (s: NetworkService, t: Tokens) => Promise<Response>][] = [
  ['httpGet', (s, t) => s.httpGet('notes', { queryParameters: { after: '5' }, tokens: t })],
  [
    'httpPost',
    (s, t) => s.httpPost('notes', { body: '[]', contentType: 'application/json', tokens: t }),
  ],
  ['httpDelete', (s, t) => s.httpDelete('folders/f1', t)],
  ['httpPostFile', (s, t) => s.httpPostFile('u1/i1.jpg', file, t)],
];

describe('NetworkService: 401 with a token pair', () => {
  describe.each(operations)('%s', (_name, send) => {
    // The request count shows where each case stops. "Refreshed and refused again" ends after 2
    // API requests with the second 401, so a resend is not followed by another refresh. "Refresh
    // refused" ends after 1 and returns the body of the first 401; its prepared 200 is never
    // served.
    it.each<[string, Refresh, StandInAnswer, number, string, number]>([
      // case, refresh outcome, answer to the resend, final status, final body, API requests
      ['refreshed and accepted', 'renewed', { status: 200, body: 'ok' }, 200, 'ok', 2],
      ['refreshed and refused again', 'renewed', { status: 401, body: 'again' }, 401, 'again', 2],
      ['refresh refused', 'refused', { status: 200, body: 'ok' }, 401, 'refused', 1],
    ])('%s', async (_case, refresh, afterRefresh, status, body, apiRequests) => {
      const { service, api, refreshes } = setUp(refresh, afterRefresh);
      const response = await send(service, P);
      expect([response.statusCode, response.body]).toEqual([status, body]);
      expect(refreshes()).toBe(1);
      expect(api()).toHaveLength(apiRequests);
      const [first, resend] = api();
      expect(first?.headers['Authorization']).toBe('Bearer access-p');
      // Absent when the refresh was refused, because then nothing is sent a second time.
      if (resend) {
        expect(resend.headers['Authorization']).toBe('Bearer access-n');
        expect(resend.url).toBe(first?.url);
        // The resend must carry the same content as the first request; a body used up by the first
        // send would show as a difference here.
        expect(await bodyText(resend)).toEqual(await bodyText(first as HttpRequest));
      }
    });
  });

  // The refresh would succeed in this set-up, so a count of 0 shows that the service does not try
  // one when the caller gave no pair.
  it.each<[string, (s: NetworkService) => Promise<Response>]>([
    ['GET', (s) => s.httpGet('minimum-version')],
    ['POST', (s) => s.httpPost('protocol/openid-connect/token', { bodyMap: { a: 'b' } })],
  ])('returns a 401 of a %s without tokens at once, with no refresh', async (_m, send) => {
    const { service, api, refreshes } = setUp('renewed', { status: 200 });
    const response = await send(service);
    expect(response.statusCode).toBe(401);
    expect(refreshes()).toBe(0);
    expect(api()).toHaveLength(1);
  });

  it('makes concurrent 401s of one pair share one refresh, every caller resending with the new pair', async () => {
    // Holding back the token answer keeps the refresh open while the three calls receive their
    // 401s; answered at once, the calls might not overlap.
    const tokenReply = deferred<StandInAnswer>();
    const http = new InMemoryHttpClient((request) => {
      if (request.url === TOKEN_URL) return tokenReply.promise;
      // Echoing the URL as the body shows that each caller gets the answer to its own request and
      // not that of a neighbour.
      return request.headers['Authorization'] === 'Bearer access-n'
        ? { status: 200, body: request.url }
        : { status: 401 };
    });
    // Replaces the refresher's waiting, so the test moves it on with `tick` and does not depend on
    // real time.
    const clock = new ManualSleep();
    const refresher = new TokensRefresher(
      new RecordingSink(),
      AUTH_URL,
      'velmora',
      http,
      clock.sleep,
    );
    const service = new NetworkService(BASE, refresher, http);
    const calls = ['notes', 'tags', 'folders'].map((path) => service.httpGet(path, { tokens: P }));
    await settle();
    tokenReply.resolve(tokenAnswer('access-n', 'refresh-n'));
    await settle();
    await clock.tick();
    // `Promise.all` keeps the order of the calls, so the answers can be compared with the paths by
    // position.
    const responses = await Promise.all(calls);
    expect(responses.map((r) => [r.statusCode, r.body])).toEqual([
      [200, `${BASE}/notes`],
      [200, `${BASE}/tags`],
      [200, `${BASE}/folders`],
    ]);
    expect(http.sent.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);

    // A later caller still holding the old pair gets the new one without a refresh request.
    const late = await service.httpGet('notes', { tokens: P });
    expect(late.statusCode).toBe(200);
    expect(http.sent.filter((r) => r.url === TOKEN_URL)).toHaveLength(1);
  });

  // The refresher gets a client that rejects token requests only, while the service uses `http`
  // directly. The API's 401 therefore arrives first, and the failure can stem only from the
  // refresh. It must reject, not be reported as the 401.
  it('lets a connection failure of the refresh reach the caller', async () => {
    const http = new InMemoryHttpClient(() => ({ status: 401 }));
    const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', {
      send: (request) =>
        request.url === TOKEN_URL ? Promise.reject(new ConnectionException()) : http.send(request),
    });
    const service = new NetworkService(BASE, refresher, http);
    await expect(service.httpGet('notes', { tokens: P })).rejects.toBeInstanceOf(
      ConnectionException,
    );
  });
});

describe('NetworkService: request forms', () => {
  // One fixed answer for any request; with the default 200 no refresh starts, so `sent` holds just
  // the request under test.
  function capture(answer: StandInAnswer = { status: 200 }) {
    const http = new InMemoryHttpClient(() => answer);
    const refresher = new TokensRefresher(new RecordingSink(), AUTH_URL, 'velmora', http);
    return { http, service: new NetworkService(BASE, refresher, http) };
  }

  // The third column names only the parts that matter to the case. In the query "1 2&3" the space
  // becomes "+" and "&" becomes "%26", giving "1+2%263", so the value cannot split into two
  // parameters. For the JSON body the caller's charset latin1 gives way to utf-8. The form case
  // keeps the fields in the order given, b before a.
  it.each<[string, (s: NetworkService) => Promise<Response>, Partial<HttpRequest>]>([
    ['the empty path posts to the base URL and "/"', (s) => s.httpPost(''), { url: `${BASE}/` }],
    [
      'query parameters are URL-encoded',
      (s) => s.httpGet('notes', { queryParameters: { after: '1 2&3' } }),
      { url: `${BASE}/notes?after=1+2%263` },
    ],
    [
      'an empty query sends no parameter',
      (s) => s.httpGet('notes', { queryParameters: {} }),
      { url: `${BASE}/notes` },
    ],
    [
      'a JSON body gets its media type with charset utf-8',
      (s) =>
        s.httpPost('notes', {
          body: '[]',
          contentType: 'application/json; charset=latin1',
          tokens: P,
        }),
      {
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          Authorization: 'Bearer access-p',
        },
        body: '[]',
      },
    ],
    [
      'form fields win over a text body',
      (s) => s.httpPost('token', { body: 'ignored', bodyMap: { b: '2', a: '1' } }),
      {
        headers: {},
        body: new URLSearchParams([
          ['b', '2'],
          ['a', '1'],
        ]),
      },
    ],
    [
      'DELETE always carries the bearer',
      (s) => s.httpDelete('folders/f', P),
      { headers: { Authorization: 'Bearer access-p' } },
    ],
  ])('%s', async (_case, send, expected) => {
    const { http, service } = capture();
    await send(service);
    expect(http.sent).toHaveLength(1);
    expect(http.sent[0]).toMatchObject(expected);
  });

  // The multipart name is the file's own, "photo.jpg", while the id "u1/i1.jpg" travels apart as
  // text. The file was made without a media type, yet the part has to say
  // application/octet-stream.
  it('sends a file as the multipart field "file" with its name, and the id as a text field', async () => {
    const { http, service } = capture();
    await service.httpPostFile('u1/i1.jpg', file, P);
    const form = http.sent[0]?.body;
    expect(form).toBeInstanceOf(FormData);
    const part = (form as FormData).get('file') as File;
    expect((form as FormData).get('id')).toBe('u1/i1.jpg');
    expect([part.name, part.type, await part.text()]).toEqual([
      'photo.jpg',
      'application/octet-stream',
      'image bytes',
    ]);
  });

  it('decodes a body as UTF-8 with U+FFFD for bad bytes', async () => {
    const { service } = capture({
      status: 200,
      body: new Uint8Array([0x61, 0xc3, 0x28, 0xe2, 0x82, 0xac]),
    });
    const response = await service.httpGet('x');
    expect(response.body).toBe('a\uFFFD(€');
  });
});

/**
 * Flattens any of the body kinds to text, so that two requests can be compared by content. A form
 * becomes its fields joined by "&", with a file written as "file=photo.jpg:image bytes"; reading
 * the file is what makes this asynchronous.
 */
async function bodyText(request: HttpRequest): Promise<string> {
  const body = request.body;
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  const parts: string[] = [];
  for (const [name, value] of body)
    parts.push(
      `${name}=${typeof value === 'string' ? value : `${value.name}:${await value.text()}`}`,
    );
  return parts.join('&');
}
