import type { HttpAnswer } from './HttpClient';

const utf8 = new TextDecoder('utf-8');

/** The answer of one server request; the server clients judge its status. */
export class Response {
  constructor(
    readonly statusCode: number,
    readonly body: string,
    /** By lower-case name; only those the platform lets us read. */
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  /** The body is read as UTF-8 whatever charset was declared; bad bytes become U+FFFD. */
  static of(answer: HttpAnswer): Response {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    return new Response(answer.status, utf8.decode(answer.body), headers);
  }

  /**
   * The server's clock when it answered, in milliseconds, from the `Date` header; undefined
   * when there is none or it cannot be read (a cross-origin answer that does not expose it).
   */
  get serverDate(): number | undefined {
    const header = this.headers.date;
    if (header === undefined) return undefined;
    const date = Date.parse(header);
    return Number.isFinite(date) && date > 0 ? date : undefined;
  }
}
