/*
 * Starts the real server for a test and talks to it over HTTP. `Harness.start` comes first,
 * `signIn` yields the tokens that the other requests carry, and `close` has to end the run.
 * `form`, `refresh` and `request` hand back whatever the server answers, so they suit tests of
 * refusals; `signIn` and `json` throw unless the status is 200, so a failed preparation step stops
 * the test at once.
 */
import { startServer, type RunningServer, type StartOptions } from '../index';

export const TOKEN = '/auth/realms/tavrelin/protocol/openid-connect/token';
export const LOGOUT = '/auth/realms/tavrelin/protocol/openid-connect/logout';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** A server on loopback with its own in-memory data, and small helpers to talk to it. */
export class Harness {
  private constructor(readonly server: RunningServer) {}

  static async start(options: StartOptions = {}): Promise<Harness> {
    // Port 0 lets the system pick a free port, so several servers can run side by side; `url` then
    // gives the real address. The options are spread last, so a test can override each of these
    // defaults.
    return new Harness(
      await startServer({ port: 0, host: '127.0.0.1', dataDir: ':memory:', ...options }),
    );
  }

  get url(): string {
    return this.server.url;
  }

  get password(): string {
    return this.server.settings.demoPassword;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  form(path: string, fields: Record<string, string>): Promise<Response> {
    // A `URLSearchParams` body makes `fetch` send the form encoding that an OAuth token endpoint
    // expects.
    return fetch(this.url + path, { method: 'POST', body: new URLSearchParams(fields) });
  }

  async signIn(username: string): Promise<TokenPair> {
    const r = await this.form(TOKEN, {
      client_id: 'velmora',
      grant_type: 'password',
      username,
      password: this.password,
    });
    if (r.status !== 200) throw new Error(`sign-in of ${username} answered ${r.status}`);
    return (await r.json()) as TokenPair;
  }

  refresh(refreshToken: string): Promise<Response> {
    return this.form(TOKEN, {
      client_id: 'velmora',
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
    });
  }

  /** A JSON request with an optional bearer; `body` is sent as given when it is a string. */
  request(
    method: string,
    path: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    if (options.body !== undefined) {
      // A caller's own `Content-Type` is kept, but only under this exact spelling, since the keys
      // of the record are case-sensitive.
      headers['Content-Type'] ??= 'application/json; charset=utf-8';
      body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    }
    return fetch(this.url + path, { method, headers, body });
  }

  async json<T = unknown>(method: string, path: string, token: string, body?: unknown): Promise<T> {
    const r = await this.request(method, path, { token, body });
    if (r.status !== 200)
      throw new Error(`${method} ${path} answered ${r.status}: ${await r.text()}`);
    return (await r.json()) as T;
  }
}

/**
 * The smallest note the tests push. `fields` is spread last, so it can replace the fixed dates as
 * well as add to them.
 */
export function note(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, creationDate: 1_700_000_000_000, modificationDate: 1_700_000_000_000, ...fields };
}
