import type { VersionNumber } from '../services/device/VersionNumber';

/**
 * Whether the application's version may run, given the server's minimum. Versions compare in
 * order: major, then minor, then patch, then build; the first component that differs decides.
 * A version that could not be read, on either side, lets the application run.
 */
export function isVersionAllowed(
  app: VersionNumber | undefined,
  minimum: VersionNumber | undefined,
): boolean {
  if (app === undefined || minimum === undefined) return true;
  const pairs: [number, number][] = [
    [app.major, minimum.major],
    [app.minor, minimum.minor],
    [app.patch, minimum.patch],
    [app.build, minimum.build],
  ];
  for (const [own, least] of pairs) {
    if (own !== least) return own > least;
  }
  return true;
}
