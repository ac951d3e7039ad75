import type { JsonMap } from '../../entities/json';
import { AuthException } from '../../exceptions/AuthException';
import { NetworkException } from '../../exceptions/NetworkException';
import { PayloadTooLargeException } from '../../exceptions/PayloadTooLargeException';
import type { NetworkService } from '../../../services/NetworkService';
import type { Response } from '../../../services/Response';
import type { Tokens } from '../../entities/Tokens';
import { isJsonObject, parseJson, parseJsonArray, UnexpectedBodyError } from './json';
import type { UnreadableRecords } from '../../../services/UnreadableRecords';
import { isRefusal } from '../../entities/RecordFormatError';

/** The keys an operation raises: on a final 401, and on any other unexpected status. */
export interface FailureKeys {
  readonly auth: string;
  readonly failure: string;
}

/** Raises unless the final status is one of the operation's success statuses. */
export function expectStatus(
  response: Response,
  success: readonly number[],
  keys: FailureKeys,
): void {
  if (success.includes(response.statusCode)) return;
  if (response.statusCode === 401) throw new AuthException(keys.auth);
  if (response.statusCode === 413) throw new PayloadTooLargeException(keys.failure);
  throw new NetworkException(keys.failure);
}

/**
 * Every record of a list answer. A body that is not a JSON array, an item that is not an
 * object, or a record with a missing or mistyped field raises the operation's failure: a
 * partial or empty list taken for the whole answer would empty a box or mark unsent changes
 * as sent.
 */
export function readList<T>(body: string, read: (json: JsonMap) => T, failureKey: string): T[] {
  try {
    return parseJsonArray(body).map((item) => {
      if (!isJsonObject(item)) throw new TypeError('a list item is not an object');
      return read(item);
    });
  } catch {
    throw new NetworkException(failureKey);
  }
}

/** The record of a single-record answer; anything else raises the operation's failure. */
export function readRecord<T>(body: string, read: (json: JsonMap) => T, failureKey: string): T {
  try {
    const value = parseJson(body);
    if (!isJsonObject(value)) throw new TypeError('not an object');
    return read(value);
  } catch {
    throw new NetworkException(failureKey);
  }
}

/**
 * An id as one URL path segment. "." and ".." (in any encoding) would be resolved away by
 * the URL parser and aim the request at another resource, and "" at the collection itself:
 * those raise the operation's failure without a request.
 */
export function pathSegment(id: string, failureKey: string): string {
  const segment = encodeURIComponent(id);
  if (segment === '' || /^(\.|%2e){1,2}$/i.test(segment)) throw new NetworkException(failureKey);
  return segment;
}

/** A download's records with the server's clock when it answered (see `Response.serverDate`). */
export interface DatedList<T> {
  readonly records: T[];
  readonly serverDate: number | undefined;
  /** The ids of the records skipped as unreadable: the box keeps its copies of them. */
  readonly unreadable?: readonly string[];
}

/** The records changed after `syncDate` (every record when it is 0), with the server's date. */
export async function downloadSince<T>(
  networkService: NetworkService,
  path: string,
  tokens: Tokens,
  syncDate: number,
  read: (json: JsonMap) => T,
  keys: FailureKeys,
): Promise<DatedList<T>> {
  const response = await httpGetSince(networkService, path, tokens, syncDate);
  expectStatus(response, [200], keys);
  return {
    ...readDownloaded(response.body, read, path, keys.failure, networkService.unreadableRecords),
    serverDate: response.serverDate,
  };
}

/**
 * Every readable record of a download. A body that is not a JSON array raises the
 * operation's failure; an item that is not an object, or that the reader refuses, is skipped
 * and reported once, so that one bad record never keeps the others from landing.
 */
export function readDownloaded<T>(
  body: string,
  read: (json: JsonMap) => T,
  source: string,
  failureKey: string,
  unreadableRecords: UnreadableRecords,
): { records: T[]; unreadable: string[] } {
  let items: unknown[];
  try {
    items = parseJsonArray(body);
  } catch {
    throw new NetworkException(failureKey);
  }
  const records: T[] = [];
  const unreadable: string[] = [];
  for (const item of items) {
    const id = isJsonObject(item) && typeof item.id === 'string' ? item.id : undefined;
    try {
      if (!isJsonObject(item)) throw new UnexpectedBodyError('a list item is not an object');
      records.push(read(item));
    } catch (error) {
      if (!(error instanceof UnexpectedBodyError) && !isRefusal(error)) {
        throw new NetworkException(failureKey);
      }
      unreadableRecords.report(source, id, error);
      if (id !== undefined) unreadable.push(id);
    }
  }
  return { records, unreadable };
}

/** A download since a synchronisation date (milliseconds): "after" only when it is above 0. */
export function httpGetSince(
  networkService: NetworkService,
  path: string,
  tokens: Tokens,
  syncDate: number,
): Promise<Response> {
  return syncDate > 0
    ? networkService.httpGet(path, { queryParameters: { after: String(syncDate) }, tokens })
    : networkService.httpGet(path, { tokens });
}
