import { Tokens } from '../../data/entities/Tokens';
import type { HttpRequest } from '../HttpClient';
import type { StandInAnswer } from '../testing/InMemoryHttpClient';
import type { TokensSink } from '../TokensSink';

export const AUTH_URL = 'http://auth.test/auth/realms/tavrelin';
export const TOKEN_URL = `${AUTH_URL}/protocol/openid-connect/token`;

/** The sign-in state's side of the refresher: what was stored and what was published. */
export class RecordingSink implements TokensSink {
  readonly saved: Tokens[] = [];
  readonly published: Tokens[] = [];
  failSave = false;

  async saveTokens(tokens: Tokens): Promise<void> {
    if (this.failSave) throw new Error('storage failed');
    this.saved.push(tokens);
  }

  publishTokens(tokens: Tokens): void {
    this.published.push(tokens);
  }
}

/** Sleeps that end only when the test says so, all at once. */
export class ManualSleep {
  private pending: (() => void)[] = [];

  readonly sleep = (_milliseconds: number): Promise<void> =>
    new Promise((resolve) => this.pending.push(resolve));

  get sleepers(): number {
    return this.pending.length;
  }

  /** Ends every pending sleep and lets the woken callers run. */
  async tick(times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) {
      for (const wake of this.pending.splice(0)) wake();
      await settle();
    }
  }
}

/** Lets every queued promise callback and I/O callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function tokenAnswer(access: string, refresh: string): StandInAnswer {
  return { status: 200, body: JSON.stringify({ access_token: access, refresh_token: refresh }) };
}

export function formOf(request: HttpRequest): Record<string, string> {
  if (!(request.body instanceof URLSearchParams)) throw new Error('not a form');
  return Object.fromEntries(request.body);
}

/** A promise the test settles itself. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const P = new Tokens('access-p', 'refresh-p');
export const N = new Tokens('access-n', 'refresh-n');
export const Q = new Tokens('access-q', 'refresh-q');
