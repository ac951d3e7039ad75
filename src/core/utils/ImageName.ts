/**
 * Image names have the form user id, "/", a time-based identifier, "." and an extension.
 * Names also come from notes other users shared, so a name is only ever used after this
 * check: otherwise a crafted name could steer a request that carries the bearer header to
 * another path of the server.
 */
const USER_SEGMENT = /^[A-Za-z0-9_@-][A-Za-z0-9._@-]{0,127}$/;
const FILE_SEGMENT = /^[A-Za-z0-9_-]{1,64}\.[A-Za-z0-9]{1,16}$/;

export function isValidImageName(name: string): boolean {
  const segments = name.split('/');
  return (
    segments.length === 2 &&
    USER_SEGMENT.test(segments[0] ?? '') &&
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
