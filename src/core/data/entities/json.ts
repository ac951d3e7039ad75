import { DateFormatter } from '../../utils/DateFormatter';
import { simpleLowerCase } from '../../utils/simpleLowerCase';
import { RecordFieldError } from './RecordFieldError';

/** A decoded JSON object, as the records' readers take it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The value under `key`; a key holding null counts as absent. */
function lookUp(json: JsonMap, key: string): unknown {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function wrongType(record: string, key: string, expected: string): RecordFieldError {
  return new RecordFieldError('wrong_type', record, key, `${record}: "${key}" is not ${expected}`);
}

function missing(record: string, key: string): RecordFieldError {
  return new RecordFieldError('missing_field', record, key, `${record}: "${key}" is missing`);
}

export function readText(json: JsonMap, record: string, key: string, fallback?: string): string {
  const value = lookUp(json, key);
  if (value === undefined) {
    if (fallback === undefined) throw missing(record, key);
    return fallback;
  }
  if (typeof value !== 'string') throw wrongType(record, key, 'a text');
  return value;
}

export function readBool(json: JsonMap, record: string, key: string, fallback: boolean): boolean {
  const value = lookUp(json, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'a boolean');
  return value;
}

/** A safe integer; larger numbers would silently lose digits. */
export function readInt(json: JsonMap, record: string, key: string, fallback?: number): number {
  const value = lookUp(json, key);
  if (value === undefined) {
    if (fallback === undefined) throw missing(record, key);
    return fallback;
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongType(record, key, 'a safe integer');
  }
  return value;
}

/** Milliseconds since the epoch that a date can hold; anything else is refused like a mistyped field. */
export function readMillis(json: JsonMap, record: string, key: string, fallback?: number): number {
  const value = readInt(json, record, key, fallback);
  if (!DateFormatter.isMillis(value)) throw wrongType(record, key, 'a date in milliseconds');
  return value;
}

export function readDate(json: JsonMap, record: string, key: string): Date {
  return DateFormatter.fromMillis(readMillis(json, record, key));
}

export function readTextList(json: JsonMap, record: string, key: string): readonly string[] {
  const value = lookUp(json, key);
  if (value === undefined) return Object.freeze([]);
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(record, key, 'a list of texts');
  }
  return Object.freeze([...(value as string[])]);
}

/** Absent or null gives the fallback; any other value must be one of the names exactly. */
export function readEnum<T extends string>(
  json: JsonMap,
  record: string,
  key: string,
  values: readonly T[],
  fallback: T,
): T {
  const value = lookUp(json, key);
  if (value === undefined) return fallback;
  const found = values.find((name) => name === value);
  if (found === undefined) {
    throw new RecordFieldError(
      'unsupported_value',
      record,
      key,
      `\`${textForm(value)}\` is not one of the supported values: ${values.join(', ')}`,
    );
  }
  return found;
}

/** The optional raw value, for fields with their own decoding (colours, documents). */
export function readRaw(json: JsonMap, key: string): unknown {
  return lookUp(json, key);
}

export function fieldTypeError(record: string, key: string, expected: string): RecordFieldError {
  return wrongType(record, key, expected);
}

/** Text form of any JSON value, for messages and diagnostics. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return String(value);
}

/** "Name(a: 1, b: 2)": the diagnostic text form every record shares. */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${textForm(value)}`);
  return `${name}(${parts.join(', ')})`;
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** Names lower-cased in full, then compared code unit by code unit. */
export function compareLowerCased(a: string, b: string): number {
  const left = simpleLowerCase(a);
  const right = simpleLowerCase(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Copy-with: the given fields replace those of `base`; omitted or undefined ones are kept. */
export function applyChanges<T extends object>(base: T, changes: Partial<T>): T {
  const result = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined) result[key] = value as T[keyof T];
  }
  return result;
}

/**
 * Field-by-field equality of two records' fields: lists element by element, dates by
 * instant, everything else (documents included) by identity or value.
 */
export function sameFields<T extends object>(a: T, b: T): boolean {
  return (Object.keys(a) as (keyof T)[]).every((key) => {
    const left: unknown = a[key];
    const right: unknown = b[key];
    if (Array.isArray(left) && Array.isArray(right)) {
      return sameList(left as string[], right as string[]);
    }
    if (left instanceof Date && right instanceof Date) return left.getTime() === right.getTime();
    return left === right;
  });
}
