import { ConnectionException } from '../data/exceptions/ConnectionException';
import type { HttpAnswer, HttpClient, HttpRequest } from './HttpClient';

/** How long a request may wait for its whole answer before it counts as a connection failure. */
export const DEFAULT_HTTP_TIMEOUT_MS = 60_000;

export interface FetchHttpClientOptions {
  /** Milliseconds until the whole answer must have arrived. */
  readonly timeoutMs?: number;
}

/** The HTTP port on the platform's `fetch`. */
export class FetchHttpClient implements HttpClient {
  private readonly timeoutMs: number;

  constructor(options: FetchHttpClientOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    // A malformed URL is the caller's fault, not a connection failure: let it raise here.
    const url = new URL(request.url);
    const signal = AbortSignal.timeout(this.timeoutMs);
    try {
      const answer = await fetch(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      // The timeout covers the body too: a server that stalls mid-answer is unreachable.
      const body = new Uint8Array(await answer.arrayBuffer());
      return { status: answer.status, body, headers: Object.fromEntries(answer.headers) };
    } catch (error) {
      // fetch reports every network failure as a TypeError and a timeout as a DOMException.
      if (error instanceof TypeError || isAbort(error)) {
        throw new ConnectionException(undefined, { cause: error });
      }
      throw error;
    }
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'TimeoutError' || error.name === 'AbortError')
  );
}
