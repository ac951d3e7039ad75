/**
 * The HTTP port: one request, answered in full. The real adapter is `FetchHttpClient`; tests
 * use `InMemoryHttpClient`. A request that cannot reach the server (refused or reset
 * connection, name lookup, TLS, timeout) rejects with `ConnectionException`; any status,
 * 401 and 500 included, is an answer, not a failure.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/**
 * A text body is sent as UTF-8; form fields are URL-encoded with the content type
 * "application/x-www-form-urlencoded;charset=UTF-8"; a multipart body gets its boundary from
 * the client.
 */
export type HttpBody = string | URLSearchParams | FormData;

export interface HttpRequest {
  readonly method: HttpMethod;
  /** An absolute URL. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
}

export interface HttpAnswer {
  readonly status: number;
  /** The whole body, as received. */
  readonly body: Uint8Array;
  /** The answer's headers that the platform lets us read, by lower-case name. */
  readonly headers?: Readonly<Record<string, string>>;
}
