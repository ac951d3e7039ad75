import type { Tokens } from '../data/entities/Tokens';
import type { HttpBody, HttpClient, HttpMethod, HttpRequest } from './HttpClient';
import { Response } from './Response';
import { UnreadableRecords } from './UnreadableRecords';

export interface HttpGetOptions {
  readonly queryParameters?: Readonly<Record<string, string>>;
  readonly tokens?: Tokens;
}

export interface HttpPostOptions {
  readonly body?: string;
  /** Form fields, sent URL-encoded in this order; they win over `body`. */
  readonly bodyMap?: Readonly<Record<string, string>>;
  readonly contentType?: string;
  readonly tokens?: Tokens;
}

/**
 * What the service needs of the token refresher: the current pair in place of a refused one.
 * The sign-in state alone starts and ends sign-ins on the refresher itself.
 */
export interface TokensRenewal {
  refreshTokens(tokens: Tokens): Promise<Tokens>;
}

/**
 * The one way to a server of the notes API or the sign-in server: builds the request on one
 * base URL, adds the bearer header and, when an answer with a token pair is 401, refreshes
 * the pair once and sends the request once more. It never judges a status.
 */
export class NetworkService {
  constructor(
    readonly baseUrl: string,
    readonly tokensRefresher: TokensRenewal,
    private readonly http: HttpClient,
    /** Where the downloads report the records they skip: the application's, in the app. */
    readonly unreadableRecords = new UnreadableRecords(),
  ) {}

  getBearerAuth(tokens: Tokens): string {
    return `Bearer ${tokens.accessToken}`;
  }

  httpGet(path: string, options: HttpGetOptions = {}): Promise<Response> {
    const url = this.url(path);
    for (const [name, value] of Object.entries(options.queryParameters ?? {})) {
      url.searchParams.append(name, value);
    }
    return this.send('GET', url, () => undefined, {}, options.tokens);
  }

  httpPost(path: string, options: HttpPostOptions = {}): Promise<Response> {
    const { bodyMap, contentType } = options;
    const headers: Record<string, string> = {};
    if (bodyMap === undefined && contentType !== undefined) {
      headers['Content-Type'] = `${mediaType(contentType)}; charset=utf-8`;
    }
    const body = (): HttpBody =>
      bodyMap !== undefined ? new URLSearchParams(Object.entries(bodyMap)) : (options.body ?? '');
    return this.send('POST', this.url(path), body, headers, options.tokens);
  }

  httpDelete(path: string, tokens: Tokens): Promise<Response> {
    return this.send('DELETE', this.url(path), () => undefined, {}, tokens);
  }

  /** A multipart POST to the base URL of the field "id" and the file part "file". */
  httpPostFile(id: string, file: File, tokens: Tokens): Promise<Response> {
    // A resend needs a new form: a body can be read only once.
    const body = (): FormData => {
      const form = new FormData();
      form.append('id', id);
      form.append('file', new Blob([file], { type: 'application/octet-stream' }), file.name);
      return form;
    };
    return this.send('POST', this.url(''), body, {}, tokens);
  }

  private url(path: string): URL {
    return new URL(`${this.baseUrl}/${path}`);
  }

  private async send(
    method: HttpMethod,
    url: URL,
    body: () => HttpBody | undefined,
    headers: Readonly<Record<string, string>>,
    tokens: Tokens | undefined,
  ): Promise<Response> {
    const request = (auth: Tokens | undefined): HttpRequest => {
      const all = auth ? { ...headers, Authorization: this.getBearerAuth(auth) } : headers;
      const built = body();
      return built === undefined
        ? { method, url: url.href, headers: all }
        : { method, url: url.href, headers: all, body: built };
    };
    let answer = await this.http.send(request(tokens));
    if (answer.status === 401 && tokens !== undefined) {
      const renewed = await this.tokensRefresher.refreshTokens(tokens);
      if (renewed.accessToken !== '') answer = await this.http.send(request(renewed));
    }
    return Response.of(answer);
  }
}

/** The type and subtype only: parameters such as a charset are dropped. */
function mediaType(contentType: string): string {
  return (contentType.split(';')[0] ?? '').trim();
}
