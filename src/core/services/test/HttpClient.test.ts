/*
 * Runs one shared suite against both HTTP clients, so the in-memory one used by other tests
 * behaves like the one built on fetch. The fetch client talks to a loopback server; the in-memory
 * one gets a harness that turns its requests into the form a server would see. Two tests for the
 * fetch client alone follow.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import { FetchHttpClient } from '../FetchHttpClient';
import type { HttpRequest } from '../HttpClient';
import { InMemoryHttpClient } from '../testing/InMemoryHttpClient';
import type { HttpHarness, ReceivedRequest, ServerAnswer } from './httpClientSuite';
import { describeHttpClient } from './httpClientSuite';
import { programmableServer, startHttpServer } from './loopback';

describeHttpClient('FetchHttpClient on loopback', async () => ({
  client: new FetchHttpClient(),
  ...(await programmableServer()),
}));

describeHttpClient('InMemoryHttpClient', async () => {
  const client = new InMemoryHttpClient();
  const harness: HttpHarness = {
    client,
    url: (target) => `http://stand-in.test${target}`,
    answer: (handler) => {
      client.handler = (request) => handler(received(request));
    },
    goOffline: () => {
      client.online = false;
    },
    close: async () => {},
  };
  return harness;
});

function received(request: HttpRequest): ReceivedRequest {
  const url = new URL(request.url);
  const headers = Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  let body = '';
  if (typeof request.body === 'string') body = request.body;
  if (request.body instanceof URLSearchParams) {
    body = request.body.toString();
    // fetch adds this header by itself for URLSearchParams; here it is filled in unless the
    // request already names a type.
    headers['content-type'] ??= 'application/x-www-form-urlencoded;charset=UTF-8';
  }
  return { method: request.method, target: url.pathname + url.search, headers, body };
}

describe('FetchHttpClient time limit', () => {
  it('turns an answer that does not come in time into ConnectionException', async () => {
    // The handler's promise never settles, so only the 50 ms limit can end the request.
    const server = await startHttpServer(() => new Promise<ServerAnswer>(() => {}));
    try {
      const client = new FetchHttpClient({ timeoutMs: 50 });
      const sent = client.send({ method: 'GET', url: `${server.origin}/slow`, headers: {} });
      await expect(sent).rejects.toBeInstanceOf(ConnectionException);
    } finally {
      await server.close();
    }
  });

  // fetch rejects with a TypeError for a bad URL and for a lost connection alike, so the client
  // has to tell the two apart.
  it('leaves a malformed URL a fault, not a connection failure', async () => {
    const client = new FetchHttpClient();
    const sent = client.send({ method: 'GET', url: 'not a url', headers: {} });
    await expect(sent).rejects.toBeInstanceOf(TypeError);
    await expect(sent).rejects.not.toBeInstanceOf(ConnectionException);
  });
});
