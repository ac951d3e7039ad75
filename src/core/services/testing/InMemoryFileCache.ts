/*
 * Answers a file from a map keyed by the full URL, and downloads it on a miss. Downloads and files
 * put in directly pass through the same store step.
 */
import type { HttpClient } from '../HttpClient';
import type { FileCache, PutFileOptions } from '../FileCache';
import { FileDownloadError } from '../FileCache';

/** The file cache's stand-in: files in a map, downloads through the HTTP port. */
export class InMemoryFileCache implements FileCache {
  private readonly files = new Map<string, File>();

  constructor(private readonly http: HttpClient) {}

  async getSingleFile(url: string, headers: Readonly<Record<string, string>> = {}): Promise<File> {
    const cached = this.files.get(url);
    // A hit ignores `headers` and sends nothing.
    if (cached) return cached;
    const answer = await this.http.send({ method: 'GET', url, headers });
    // Thrown before storing, so a refused URL is requested again next time.
    if (answer.status < 200 || answer.status > 299) throw new FileDownloadError(url, answer.status);
    return this.store(url, answer.body);
  }

  async putFile(url: string, bytes: Uint8Array, _options: PutFileOptions): Promise<File> {
    return this.store(url, bytes);
  }

  private store(url: string, bytes: Uint8Array): File {
    const file = new File([new Uint8Array(bytes)], fileNameOf(url));
    this.files.set(url, file);
    return file;
  }
}

function fileNameOf(url: string): string {
  // "/files/u1/i1.png?x=1" gives "i1.png": `pathname` leaves the query out.
  return decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
}
