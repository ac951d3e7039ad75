/**
 * Image names have the form user id, "/", a time-based identifier and the picked file's
 * extension with its dot (none when the file had none). Names also come from notes other
 * users shared, so a name is only ever used after this check: otherwise a crafted name could
 * steer a request that carries the bearer header to another path of the server.
 *
 * The user id is whatever the sign-in server issued ("+", accented letters and the like
 * included); it is refused only where it could leave its place in a path or an address.
 */
const MAX_USER_ID = 255;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
/** Half a surrogate pair, which no address can carry. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?:^|[^\ud800-\udbff])[\udc00-\udfff]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const FILE_SEGMENT = /^[A-Za-z0-9_-]{1,64}(\.[A-Za-z0-9]{1,16})?$/;

function isValidUserId(id: string): boolean {
  return (
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    id.length <= MAX_USER_ID &&
    !LONE_SURROGATE.test(id) &&
    !id.includes('\\') &&
    !CONTROL.test(id) &&
    !SCHEME.test(id)
  );
}

export function isValidImageName(name: string): boolean {
  const segments = name.split('/');
  return (
    segments.length === 2 &&
    isValidUserId(segments[0] ?? '') &&
    FILE_SEGMENT.test(segments[1] ?? '')
  );
}

/** The URL of a valid image under the file service's URL, each segment encoded; else undefined. */
export function imageUrl(filesUrl: string, name: string): string | undefined {
  if (!isValidImageName(name)) return undefined;
  return `${filesUrl}/${name.split('/').map(encodeURIComponent).join('/')}`;
}

/** The last "/"-separated segment: the form in which the file service lists what it holds. */
export function imageFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}
