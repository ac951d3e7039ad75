import { badRequest } from '../errors';

/**
 * Reading of the bodies the client sends. Each reader checks every key the client's own
 * reader would check, so a stored record never breaks a later download, and gives back the
 * record in its full form (every key, defaults filled in, marked synchronised).
 */

export interface NoteRecord {
  id: string;
  creationDate: number;
  modificationDate: number;
  content: Record<string, unknown>[];
  userId: string;
  title: string;
  tagIds: string[];
  folderId: string;
  projectId: string;
  sharedUserIds: string[];
  deleted: boolean;
  favorite: boolean;
  inTrash: boolean;
  isSynchronized: true;
}

export interface FolderRecord {
  id: string;
  name: string;
  projectId: string;
  isApplicationFolder: boolean;
  isSynchronized: true;
  deleted: boolean;
}

export interface TagRecord {
  id: string;
  name: string;
  color: string;
  isSynchronized: true;
}

type Json = Record<string, unknown>;

const MAX_ID = 200;

/**
 * Deepest nesting of objects and lists in one operation of a note's content, the operation
 * itself being the first level. Rich text needs a few; much deeper content would overflow the
 * stack when it is written out.
 */
export const MAX_CONTENT_DEPTH = 32;

/** The largest distance from the epoch a date can hold, either way. */
const MAX_DATE_MILLIS = 8.64e15;

class Reader {
  constructor(
    private readonly source: Json,
    private readonly where: string,
  ) {}

  private fail(key: string, what: string): never {
    throw badRequest(`${this.where}.${key} ${what}`);
  }

  /** A present key whose value is null counts as absent. */
  private value(key: string): unknown {
    const v = this.source[key];
    return v === null ? undefined : v;
  }

  id(key: string): string {
    const v = this.value(key);
    if (typeof v !== 'string' || v === '')
      this.fail(key, 'is required and must be a non-empty text');
    if (v.length > MAX_ID) this.fail(key, `must be at most ${MAX_ID} characters`);
    return v;
  }

  text(key: string, fallback?: string): string {
    const v = this.value(key);
    if (v === undefined && fallback !== undefined) return fallback;
    if (typeof v !== 'string')
      this.fail(key, fallback === undefined ? 'is required and must be a text' : 'must be a text');
    return v;
  }

  /** Milliseconds since the epoch that a date can hold, as the client reads them. */
  millis(key: string): number {
    const v = this.value(key);
    if (typeof v !== 'number' || !Number.isSafeInteger(v) || Math.abs(v) > MAX_DATE_MILLIS) {
      this.fail(key, 'is required and must be an integer of milliseconds');
    }
    return v;
  }

  bool(key: string): boolean {
    const v = this.value(key);
    if (v === undefined) return false;
    if (typeof v !== 'boolean') this.fail(key, 'must be a boolean');
    return v;
  }

  texts(key: string): string[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v) || v.some((item) => typeof item !== 'string')) {
      this.fail(key, 'must be a list of texts');
    }
    return v as string[];
  }

  /**
   * A document of insert operations, checked as the client's document reader checks it: an
   * operation holds "insert" and at most "attributes"; an insert is a text or an embed object
   * with at least one key.
   */
  operations(key: string): Record<string, unknown>[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) this.fail(key, 'must be a list of insert operations');
    v.forEach((op: unknown, i) => {
      const at = `${key}[${i}]`;
      if (!isObject(op)) this.fail(at, 'must be an object');
      const extra = Object.keys(op).find((name) => name !== 'insert' && name !== 'attributes');
      if (extra !== undefined) this.fail(`${at}.${extra}`, 'is not allowed in an insert operation');
      const insert = op.insert;
      if (typeof insert !== 'string' && !(isObject(insert) && Object.keys(insert).length > 0)) {
        this.fail(`${at}.insert`, 'must be a text or an embed object with a key');
      }
      if (op.attributes !== undefined && op.attributes !== null && !isObject(op.attributes)) {
        this.fail(`${at}.attributes`, 'must be an object');
      }
      if (nestsDeeperThan(op, MAX_CONTENT_DEPTH)) {
        this.fail(at, `nests deeper than ${MAX_CONTENT_DEPTH} levels`);
      }
    });
    return v as Record<string, unknown>[];
  }
}

/** Whether objects and lists nest more than `limit` levels deep; walks without recursion. */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asObject(value: unknown, where: string): Json {
  if (!isObject(value)) throw badRequest(`${where} must be a JSON object`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw badRequest(`the body must be a JSON array of ${what}`);
  return value;
}

export function readNote(value: unknown, where: string): NoteRecord {
  const r = new Reader(asObject(value, where), where);
  return {
    id: r.id('id'),
    creationDate: r.millis('creationDate'),
    modificationDate: r.millis('modificationDate'),
    content: r.operations('content'),
    userId: r.text('userId', ''),
    title: r.text('title', ''),
    tagIds: r.texts('tagIds'),
    folderId: r.text('folderId', ''),
    projectId: r.text('projectId', ''),
    sharedUserIds: r.texts('sharedUserIds'),
    deleted: r.bool('deleted'),
    favorite: r.bool('favorite'),
    inTrash: r.bool('inTrash'),
    isSynchronized: true,
  };
}

export function readFolder(value: unknown, where: string): FolderRecord {
  const r = new Reader(asObject(value, where), where);
  return {
    id: r.id('id'),
    name: r.text('name'),
    projectId: r.text('projectId', ''),
    isApplicationFolder: r.bool('isApplicationFolder'),
    isSynchronized: true,
    deleted: r.bool('deleted'),
  };
}

const DEFAULT_COLOR = '#ff9fa4b9';

export function readTag(value: unknown, where: string): TagRecord {
  const source = asObject(value, where);
  const r = new Reader(source, where);
  const color = r.text('color', DEFAULT_COLOR);
  // The client parses the colour as hexadecimal digits after an optional "#".
  if (!/^#?[0-9a-fA-F]{1,8}$/.test(color)) {
    throw badRequest(`${where}.color must be "#" and up to eight hexadecimal digits`);
  }
  return { id: r.id('id'), name: r.text('name'), color, isSynchronized: true };
}
