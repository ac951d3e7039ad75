/** How one load of a note image ended, as the image view saw it. */
export interface ImageLoadFailure {
  /** The HTTP status of the answer; undefined when no answer came (lost connection). */
  readonly status: number | undefined;
  readonly online: boolean;
  /** Whether this load already refreshed the token pair once. */
  readonly refreshed: boolean;
}

/**
 * What a failed image load does next: a refused token, while online, is refreshed once and
 * the image asked for again; anything else shows the error mark until the device is back
 * online. Refreshing on every failure would ask for sign-in offline and loop on a missing
 * file.
 */
export function afterImageFailure(failure: ImageLoadFailure): 'refresh' | 'showError' {
  const refused = failure.status === 401 || failure.status === 403;
  return refused && failure.online && !failure.refreshed ? 'refresh' : 'showError';
}
