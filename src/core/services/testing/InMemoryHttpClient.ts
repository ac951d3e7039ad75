import { ConnectionException } from '../../data/exceptions/ConnectionException';
import type { HttpAnswer, HttpClient, HttpRequest } from '../HttpClient';

/** What a stand-in route answers: a status and a text or byte body. */
export interface StandInAnswer {
  readonly status: number;
  readonly body?: string | Uint8Array;
}

export type StandInHandler = (request: HttpRequest) => StandInAnswer | Promise<StandInAnswer>;

/**
 * The HTTP port's test stand-in: every request goes to one handler. While `online` is false
 * every request fails as an unreachable server does. `sent` keeps the requests in order, so
 * a test can count them.
 */
export class InMemoryHttpClient implements HttpClient {
  online = true;
  readonly sent: HttpRequest[] = [];

  constructor(public handler: StandInHandler = () => ({ status: 404 })) {}

  async send(request: HttpRequest): Promise<HttpAnswer> {
    new URL(request.url);
    this.sent.push(request);
    if (!this.online) throw new ConnectionException();
    const answer = await this.handler(request);
    const body =
      typeof answer.body === 'string'
        ? new TextEncoder().encode(answer.body)
        : (answer.body ?? new Uint8Array());
    return { status: answer.status, body };
  }
}
