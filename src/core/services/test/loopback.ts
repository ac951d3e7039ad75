import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ReceivedRequest, ServerAnswer } from './httpClientSuite';

/** A port on 127.0.0.1 that nothing listens on. */
export const closedPort = await new Promise<number>((resolve) => {
  const probe = createServer();
  probe.listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as AddressInfo;
    // Resolving inside the close callback means the port has stopped listening before anyone gets
    // its number.
    probe.close(() => resolve(port));
  });
});

/** A small HTTP server on a free loopback port, answering through `handle`. */
export async function startHttpServer(
  handle: (request: ReceivedRequest) => ServerAnswer | Promise<ServerAnswer>,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        // Node gives a repeated header such as `set-cookie` as an array; those are left out here.
        if (typeof value === 'string') headers[name] = value;
      }
      void Promise.resolve(
        handle({
          method: request.method ?? '',
          target: request.url ?? '',
          headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      ).then((answer) => {
        response.writeHead(answer.status);
        response.end(answer.body === undefined ? undefined : Buffer.from(answer.body));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `close` alone waits for open connections to end, so a request still under way would hold
        // the promise back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A programmable loopback server whose address can be switched to one that refuses. */
export async function programmableServer(): Promise<{
  url: (target: string) => string;
  answer: (handler: (request: ReceivedRequest) => ServerAnswer) => void;
  goOffline: () => void;
  close: () => Promise<void>;
}> {
  let handler: (request: ReceivedRequest) => ServerAnswer = () => ({ status: 404 });
  // The arrow looks `handler` up at each request; passing `handler` itself would fix the 404
  // answer for good.
  const server = await startHttpServer((request) => handler(request));
  let origin = server.origin;
  return {
    url: (target) => `${origin}${target}`,
    answer: (next) => {
      handler = next;
    },
    goOffline: () => {
      // Only URLs built from now on are refused; the server itself runs until `close`.
      origin = `http://127.0.0.1:${closedPort}`;
    },
    close: server.close,
  };
}
