import type { HttpAnswer } from './HttpClient';

const utf8 = new TextDecoder('utf-8');

/** The answer of one server request; the server clients judge its status. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly body: string,
  ) {}

  /** The body is read as UTF-8 whatever charset was declared; bad bytes become U+FFFD. */
  static of(answer: HttpAnswer): Response {
    return new Response(answer.status, utf8.decode(answer.body));
  }
}
