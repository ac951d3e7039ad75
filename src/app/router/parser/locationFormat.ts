/**
 * The location format of the router: path segments name pages, four query values configure
 * the run. Pure text handling; `NoteRouteInformationParser` turns the fields into stack entries.
 */

/** The fields of one navigation entry that a location carries. */
export interface RouteFields {
  readonly id: string;
  readonly isCreation: boolean;
  readonly isAuthentication: boolean;
  readonly isSettings: boolean;
  readonly isUnknown: boolean;
  readonly isSelectionMode: boolean;
  readonly projectId: string;
  readonly refreshToken: string;
  readonly language: string;
}

export const QUERY_KEYS = {
  selectionMode: 'selectionmode',
  language: 'language',
  projectId: 'chantierId',
  refreshToken: 'refreshToken',
} as const;

const SEGMENTS = {
  creation: 'new-note',
  settings: 'settings',
  authentication: 'login',
  note: 'note',
  unknown: '404',
  selectionMode: 'selectionmode',
} as const;

type QueryValues = Pick<RouteFields, 'isSelectionMode' | 'projectId' | 'refreshToken' | 'language'>;

const HOME: Omit<RouteFields, keyof QueryValues> = {
  id: '',
  isCreation: false,
  isAuthentication: false,
  isSettings: false,
  isUnknown: false,
};

/** A location that cannot be read: malformed percent escapes, control characters. */
export class UnreadableLocationError extends Error {
  readonly key = 'unreadable_location';
  constructor(readonly location: string) {
    super(`Unreadable location: ${JSON.stringify(location)}`);
    this.name = 'UnreadableLocationError';
  }
}

function decode(text: string, location: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new UnreadableLocationError(location);
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Path and query of a URI reference; scheme, authority and fragment are dropped. */
function pathAndQuery(location: string): { path: string; query: string } {
  if (CONTROL.test(location)) throw new UnreadableLocationError(location);
  let rest = location;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const end = rest.slice(2).search(/[/?]/);
    rest = end < 0 ? '' : rest.slice(2 + end);
  }
  const q = rest.indexOf('?');
  return q < 0 ? { path: rest, query: '' } : { path: rest.slice(0, q), query: rest.slice(q + 1) };
}

/** Form-encoded query: "+" is a space, the first "=" splits, the last value of a key counts. */
function parseQuery(query: string, location: string): Map<string, string> {
  const values = new Map<string, string>();
  if (query === '') return values;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const rawValue = eq < 0 ? '' : pair.slice(eq + 1);
    const key = decode(rawKey.replaceAll('+', ' '), location);
    values.set(key, decode(rawValue.replaceAll('+', ' '), location));
  }
  return values;
}

/**
 * Parses a location into entries, bottom first; never empty. An absent location gives one
 * home entry. Throws `UnreadableLocationError` when the text cannot be decoded; the caller
 * then keeps its current stack.
 */
export function parseLocation(location: string | undefined | null): RouteFields[] {
  if (location === undefined || location === null) {
    return [{ ...HOME, isSelectionMode: false, projectId: '', refreshToken: '', language: '' }];
  }
  const { path, query } = pathAndQuery(location);
  const values = parseQuery(query, location);
  const carried: QueryValues = {
    isSelectionMode: values.get(QUERY_KEYS.selectionMode) === 'true',
    projectId: values.get(QUERY_KEYS.projectId) ?? '',
    refreshToken: values.get(QUERY_KEYS.refreshToken) ?? '',
    language: values.get(QUERY_KEYS.language) ?? '',
  };
  // Split before decoding, so that an encoded "/" stays inside its segment.
  const raw = path.split('/');
  if (raw[0] === '') raw.shift();
  const segments = raw.map((s) => decode(s, location));

  const entries: RouteFields[] = [{ ...HOME, ...carried }];
  const push = (kind: Partial<RouteFields>): void => {
    entries.push({ ...HOME, ...kind, ...carried });
  };
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    switch (segment) {
      case '':
      case SEGMENTS.selectionMode:
        continue;
      case SEGMENTS.creation:
        push({ isCreation: true });
        continue;
      case SEGMENTS.settings:
        push({ isSettings: true });
        continue;
      case SEGMENTS.authentication:
        push({ isAuthentication: true });
        continue;
      case SEGMENTS.note: {
        const id = segments[i + 1];
        if (id === undefined || id === '') {
          push({ isUnknown: true });
          return entries;
        }
        push({ id });
        i++;
        continue;
      }
      default:
        push({ isUnknown: true });
        return entries;
    }
  }
  return entries;
}

function segmentOf(e: RouteFields): string {
  if (e.isSettings && !e.isAuthentication && !e.isCreation && !e.isUnknown && e.id === '') {
    return `${SEGMENTS.settings}/`;
  }
  if (e.isAuthentication) return `${SEGMENTS.authentication}/`;
  if (e.isCreation && !e.isUnknown && !e.isSettings) return `${SEGMENTS.creation}/`;
  if (e.id !== '' && !e.isCreation && !e.isUnknown && !e.isSettings) {
    return `${SEGMENTS.note}/${encodeURIComponent(e.id)}/`;
  }
  if (e.isUnknown) return `${SEGMENTS.unknown}/`;
  return '';
}

/**
 * Writes entries back as a location. Values are percent-encoded, so none can add a segment
 * or a parameter; the refresh token is never written.
 */
export function writeLocation(entries: readonly RouteFields[]): string {
  let text = '/';
  for (const e of entries) text += segmentOf(e);
  const params: string[] = [];
  if (entries.some((e) => e.isSelectionMode)) params.push(`${QUERY_KEYS.selectionMode}=true`);
  const language = entries.find((e) => e.language !== '')?.language;
  if (language !== undefined) params.push(`${QUERY_KEYS.language}=${encodeURIComponent(language)}`);
  const projectId = entries.find((e) => e.projectId !== '')?.projectId;
  if (projectId !== undefined) {
    params.push(`${QUERY_KEYS.projectId}=${encodeURIComponent(projectId)}`);
  }
  return params.length === 0 ? text : `${text}?${params.join('&')}`;
}
