import { FileDownloadError } from '../../../core/services/FileCache';
import { imageUrl } from '../../../core/utils/ImageName';
import { isFault } from '../../../core/utils/isFault';

/** What loading one picture of a note needs. */
export interface ImageLoadPorts {
  /** The cached file of the address, else downloaded with the headers; rejects on failure. */
  fetch(url: string, headers: Readonly<Record<string, string>>): Promise<Blob>;
  /** The request headers, read at each attempt so that a refreshed token is used. */
  headers(): Readonly<Record<string, string>>;
  /** Renews the token pair; its answer is not needed, only that it ended. */
  refresh(): Promise<unknown>;
  isOnline(): Promise<boolean>;
}

export type ImageLoadResult =
  | { readonly kind: 'loaded'; readonly file: Blob }
  /** A name that fails the image-name check: never requested. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'failed' };

const refused = (error: unknown) =>
  error instanceof FileDownloadError && (error.status === 401 || error.status === 403);

/**
 * Loads a picture. The token is renewed only when the server refused the request (401 or
 * 403) while the device is online, and then the picture is asked for once more; every other
 * failure ends the load at once. A failed load is never retried here: the view tries again
 * when the device comes back online.
 */
export async function loadNoteImage(
  filesUrl: string,
  name: string,
  ports: ImageLoadPorts,
): Promise<ImageLoadResult> {
  const url = imageUrl(filesUrl, name);
  if (url === undefined) return { kind: 'invalid' };
  try {
    return { kind: 'loaded', file: await ports.fetch(url, ports.headers()) };
  } catch (error) {
    if (isFault(error)) throw error;
    if (!refused(error) || !(await ports.isOnline())) return { kind: 'failed' };
  }
  await ports.refresh();
  try {
    return { kind: 'loaded', file: await ports.fetch(url, ports.headers()) };
  } catch (error) {
    if (isFault(error)) throw error;
    return { kind: 'failed' };
  }
}
