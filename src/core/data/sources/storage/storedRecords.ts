import type { JsonMap } from '../../entities/json';
import { RecordFieldError } from '../../entities/RecordFieldError';
import { isRefusal } from '../../entities/RecordFormatError';
import type { TextStore } from '../../../services/TextStore';

/**
 * The stored text as a JSON object, or undefined when it is not well-formed JSON or not an
 * object: such an entry is damaged, and its reader skips it or takes the default.
 */
export function parseJsonObject(text: string): JsonMap | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw error;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/**
 * Every readable record of a record box, keyed by the id in its own JSON, in the box's key
 * order. An entry that is damaged, or that its reader refuses (a missing or mistyped field,
 * a value of the wrong form), is skipped and reported once: one bad entry never keeps the
 * others from showing.
 */
export async function loadRecords<R>(
  store: TextStore,
  read: (json: JsonMap) => R,
  idOf: (record: R) => string,
): Promise<Map<string, R>> {
  const records = new Map<string, R>();
  for (const [key, text] of await store.readAll()) {
    const json = parseJsonObject(text);
    if (json === undefined) continue;
    let record: R;
    try {
      record = read(json);
    } catch (error) {
      if (!isRefusal(error)) throw error;
      store.unreadableRecords.report(store.boxName, key, error);
      continue;
    }
    records.set(idOf(record), record);
  }
  return records;
}

/** The JSON texts of a record map, under the caller's keys and in its order, for one append. */
export function recordTexts<R extends { toJson(): unknown }>(
  records: ReadonlyMap<string, R>,
): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, record] of records) texts.set(key, JSON.stringify(record.toJson()));
  return texts;
}

/**
 * A single stored record, or `fallback` when the entry is damaged or a field is missing or
 * mistyped: for entries that must never fail a start-up (the stored sign-in, cached users).
 */
export function readRecordOr<R>(text: string, read: (json: JsonMap) => R, fallback: R): R {
  const json = parseJsonObject(text);
  if (json === undefined) return fallback;
  try {
    return read(json);
  } catch (error) {
    if (error instanceof RecordFieldError) return fallback;
    throw error;
  }
}
