import { QUERY_KEYS } from '../parser/locationFormat';
import { SHARE_PARAMS } from './shareParams';

/** What the start location hands in once: the whole location, and any shared text. */
export interface LaunchLocation {
  /** Path, query and fragment as the application was started with; kept only in memory. */
  readonly location: string;
  /** Text shared by another application through the share target, or null. */
  readonly sharedText: string | null;
  /** The location to show in the address bar: without the refresh token or shared values. */
  readonly cleanedLocation: string;
}

const ONE_TIME_KEYS: ReadonlySet<string> = new Set([
  QUERY_KEYS.refreshToken,
  SHARE_PARAMS.title,
  SHARE_PARAMS.text,
  SHARE_PARAMS.url,
]);

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return null;
  }
}

/**
 * Splits the start location (`path?query#fragment`) into what the router may see in memory
 * and what may stay in the address bar and the history. Pairs are kept byte for byte, in
 * their order; only the one-time keys leave.
 */
export function splitLaunchLocation(location: string): LaunchLocation {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : location.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);

  const kept: string[] = [];
  const shared = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeOrNull(eq < 0 ? pair : pair.slice(0, eq));
    if (key === null || !ONE_TIME_KEYS.has(key)) {
      kept.push(pair);
      continue;
    }
    if (key !== QUERY_KEYS.refreshToken) {
      shared.set(key, eq < 0 ? '' : (decodeOrNull(pair.slice(eq + 1)) ?? ''));
    }
  }
  const parts = [SHARE_PARAMS.title, SHARE_PARAMS.text, SHARE_PARAMS.url]
    .map((k) => shared.get(k)?.trim() ?? '')
    .filter((v) => v !== '');
  const sharedText = parts.length === 0 ? null : [...new Set(parts)].join('\n');
  const cleanedQuery = kept.length === 0 ? '' : `?${kept.join('&')}`;
  return { location, sharedText, cleanedLocation: `${path || '/'}${cleanedQuery}${hash}` };
}
