import type { AttributeMap, Op } from 'quill-delta';
import { fieldTypeError } from './json';

/**
 * A note's rich-text content: a document of insert operations, the same model the editor
 * works on. Notes compare their documents by identity, so a document is never mutated after
 * it went into a note; an edit builds a new one.
 */
export interface NoteDocument {
  readonly ops: Op[];
}

/** One insert operation as JSON: text or an embed (an image is {"image": name}). */
export interface DocumentOpJson {
  insert: string | Record<string, unknown>;
  attributes?: Record<string, unknown>;
}

/** A new document holding one empty line. */
export function emptyDocument(): NoteDocument {
  return { ops: [{ insert: '\n' }] };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the document from its JSON operation list; absent, null or empty gives an empty
 * document. Only insert operations with a text or an embed object are accepted.
 */
export function documentFromJson(value: unknown, record = 'Note', key = 'content'): NoteDocument {
  if (value === undefined || value === null) return emptyDocument();
  if (!Array.isArray(value)) throw fieldTypeError(record, key, 'a list of operations');
  if (value.length === 0) return emptyDocument();
  const document: NoteDocument = { ops: [] };
  for (const op of value) {
    if (!isPlainObject(op) || Object.keys(op).some((k) => k !== 'insert' && k !== 'attributes')) {
      throw fieldTypeError(record, key, 'a list of insert operations');
    }
    const { insert, attributes } = op;
    const validInsert =
      typeof insert === 'string' || (isPlainObject(insert) && Object.keys(insert).length > 0);
    const validAttributes =
      attributes === undefined || attributes === null || isPlainObject(attributes);
    if (!validInsert || !validAttributes) {
      throw fieldTypeError(record, key, 'a list of insert operations');
    }
    appendInsert(document.ops, insert, (attributes ?? undefined) as AttributeMap | undefined);
  }
  // Empty texts insert nothing; a document is never left without its line.
  return document.ops.length === 0 ? emptyDocument() : document;
}

/** The document's operation list, detached from the document so callers cannot alter it. */
export function documentToJson(document: NoteDocument): DocumentOpJson[] {
  return document.ops.filter(isInsert).map((op) => {
    const json: DocumentOpJson = { insert: structuredClone(op.insert) };
    if (op.attributes !== undefined) json.attributes = structuredClone(op.attributes);
    return json;
  });
}

function isInsert(op: Op): op is Op & { insert: string | Record<string, unknown> } {
  return op.insert !== undefined;
}

/**
 * Appends one insert as the editor's document model does: an empty text adds
 * nothing, empty attributes are left out, and a text that follows a text with
 * equal attributes joins it. The operation gets copies of what it is given.
 */
function appendInsert(
  ops: Op[],
  insert: string | Record<string, unknown>,
  attributes: AttributeMap | undefined,
): void {
  if (typeof insert === 'string' && insert.length === 0) return;
  const op: Op = { insert: typeof insert === 'string' ? insert : structuredClone(insert) };
  if (attributes && Object.keys(attributes).length > 0) op.attributes = structuredClone(attributes);
  const last = ops[ops.length - 1];
  if (
    last &&
    typeof last.insert === 'string' &&
    typeof op.insert === 'string' &&
    sameJsonValue(last.attributes, op.attributes)
  ) {
    ops[ops.length - 1] = op.attributes
      ? { insert: last.insert + op.insert, attributes: op.attributes }
      : { insert: last.insert + op.insert };
    return;
  }
  ops.push(op);
}

/** Deep equality of JSON-like values: texts, numbers, booleans, null, lists and maps. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const mapA = a as Record<string, unknown>;
  const mapB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(mapB, key) && sameJsonValue(mapA[key], mapB[key]));
}
