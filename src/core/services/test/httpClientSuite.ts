/*
 * Registers one set of tests for whatever HTTP client makeHarness supplies, so that adapters stay
 * interchangeable. Each test programs the server through harness.answer, sends a request through
 * harness.client, then compares both ends: what the server recorded in received and what the
 * client handed back. A status code never counts as a failure here; only an unreachable server
 * makes send reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import type { HttpClient } from '../HttpClient';

/** A request as the server side saw it. */
export interface ReceivedRequest {
  readonly method: string;
  /** Path and query. */
  readonly target: string;
  /** Header names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The empty string when the request had no body, as the DELETE test expects.
   */
  readonly body: string;
}

export interface ServerAnswer {
  readonly status: number;
  readonly body?: string | Uint8Array;
}

/** One adapter of the HTTP port, wired to a server that the suite programs. */
export interface HttpHarness {
  readonly client: HttpClient;
  /** An absolute URL of the server for `target` (path and query). */
  url(target: string): string;
  answer(handler: (request: ReceivedRequest) => ServerAnswer): void;
  /** From now on the server cannot be reached. */
  goOffline(): void;
  close(): Promise<void>;
}

/** The behaviour every adapter of the HTTP port shares. */
export function describeHttpClient(name: string, makeHarness: () => Promise<HttpHarness>): void {
  describe(`HTTP port: ${name}`, () => {
    let harness: HttpHarness;
    let received: ReceivedRequest[];

    beforeEach(async () => {
      harness = await makeHarness();
      // Emptied for each test, because the assertions compare the whole list or its first entry.
      received = [];
    });
    afterEach(() => harness.close());

    it.each([200, 204, 401, 404, 500])('hands back status %i as an answer', async (status) => {
      harness.answer((request) => {
        received.push(request);
        // A 204 answer cannot carry content, so the server sends none and the client must yield
        // zero bytes.
        return { status, body: status === 204 ? '' : `status ${status}` };
      });
      const answer = await harness.client.send({
        method: 'GET',
        url: harness.url('/a/b?x=1'),
        headers: {},
      });
      expect(answer.status).toBe(status);
      expect(new TextDecoder().decode(answer.body)).toBe(status === 204 ? '' : `status ${status}`);
      expect(received.map((r) => [r.method, r.target])).toEqual([['GET', '/a/b?x=1']]);
    });

    it('sends the method, headers and a text body, and keeps body bytes as received', async () => {
      // 0xff never occurs in valid UTF-8, so a client that decoded the body to text and encoded it
      // again would change this byte.
      const bytes = new Uint8Array([0x68, 0xff, 0x69]);
      harness.answer((request) => {
        received.push(request);
        return { status: 201, body: bytes };
      });
      const answer = await harness.client.send({
        method: 'POST',
        url: harness.url('/notes'),
        headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json; charset=utf-8' },
        body: '[{"title":"été"}]',
      });
      // Both sides are spread into plain arrays, so only the byte values count and not which byte
      // array class the adapter returns.
      expect([...answer.body]).toEqual([...bytes]);
      const [request] = received;
      expect(request?.method).toBe('POST');
      expect(request?.headers['authorization']).toBe('Bearer abc');
      expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
      // The accented letters survive only if the client encodes the text the way the server
      // decodes it.
      expect(request?.body).toBe('[{"title":"été"}]');
    });

    it('sends form fields URL-encoded', async () => {
      harness.answer((request) => {
        received.push(request);
        return { status: 200 };
      });
      await harness.client.send({
        method: 'POST',
        url: harness.url('/token'),
        headers: {},
        body: new URLSearchParams([
          ['client_id', 'velmora'],
          ['password', 'a&b=c d'],
        ]),
      });
      // The separators inside the password are escaped, "&" to %26 and "=" to %3D, and the space
      // becomes "+"; unescaped, the password would split into two fields.
      expect(received[0]?.body).toBe('client_id=velmora&password=a%26b%3Dc+d');
      // The caller set no content type, so it has to follow from the URLSearchParams body. The
      // pattern leaves the end open for a charset suffix.
      expect(received[0]?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    });

    it('sends DELETE without a body', async () => {
      harness.answer((request) => {
        received.push(request);
        return { status: 204 };
      });
      const answer = await harness.client.send({
        method: 'DELETE',
        url: harness.url('/folders/f1'),
        headers: {},
      });
      expect(answer.status).toBe(204);
      expect(received.map((r) => [r.method, r.target, r.body])).toEqual([
        ['DELETE', '/folders/f1', ''],
      ]);
    });

    it('rejects with ConnectionException, never a TypeError, when the server is unreachable', async () => {
      harness.goOffline();
      // The URL stays well formed, so the rejection can only come from the connection. fetch
      // reports such a failure as a TypeError, which an adapter built on it has to translate.
      const sent = harness.client.send({ method: 'GET', url: harness.url('/x'), headers: {} });
      await expect(sent).rejects.toBeInstanceOf(ConnectionException);
    });
  });
}
