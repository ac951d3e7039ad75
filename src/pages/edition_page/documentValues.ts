import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { sameJsonValue as sameValue } from '../../core/data/entities/NoteDocument';

/** Same value and same attributes; an empty attribute map counts as none. */
export function sameOp(a: Op, b: Op): boolean {
  if (a === b) return true;
  if (!sameValue(a.insert, b.insert) || a.delete !== b.delete || a.retain !== b.retain) {
    return false;
  }
  const attributesA = a.attributes ?? {};
  const attributesB = b.attributes ?? {};
  return sameValue(attributesA, attributesB);
}

/** Two documents with the same operations, values and attributes. */
export function sameOps(a: NoteDocument, b: NoteDocument): boolean {
  if (a === b) return true;
  if (a.ops.length !== b.ops.length) return false;
  for (let i = 0; i < a.ops.length; i++) {
    if (!sameOp(a.ops[i] as Op, b.ops[i] as Op)) return false;
  }
  return true;
}

function frozenCopy(op: Op): Op {
  if (Object.isFrozen(op)) return op;
  const insert = typeof op.insert === 'object' ? Object.freeze({ ...op.insert }) : op.insert;
  const copy: Op =
    op.attributes === undefined
      ? { insert }
      : { insert, attributes: Object.freeze({ ...op.attributes }) };
  return Object.freeze(copy);
}

/**
 * The editor's document as a document of its own for the history, or undefined when it holds
 * the same operations as `previous`. The operations both share at the start and at the end
 * are taken from `previous` (frozen, so every state can keep them); only those in between are
 * copied. One pass: the comparison finds the shared ends.
 */
export function recordedDocument(
  document: NoteDocument,
  previous: NoteDocument,
): NoteDocument | undefined {
  const next = document.ops;
  const old = previous.ops;
  let start = 0;
  const shorter = Math.min(next.length, old.length);
  while (start < shorter && sameOp(next[start] as Op, old[start] as Op)) start++;
  if (start === next.length && start === old.length) return undefined;
  let end = 0;
  while (
    end < shorter - start &&
    sameOp(next[next.length - 1 - end] as Op, old[old.length - 1 - end] as Op)
  ) {
    end++;
  }
  const ops: Op[] = new Array<Op>(next.length);
  for (let i = 0; i < start; i++) ops[i] = frozenCopy(old[i] as Op);
  for (let i = start; i < next.length - end; i++) ops[i] = frozenCopy(next[i] as Op);
  for (let i = 0; i < end; i++) {
    ops[next.length - 1 - i] = frozenCopy(old[old.length - 1 - i] as Op);
  }
  return new Delta(ops);
}

/** Whether the operation embeds the named image. */
export function embedsImage(op: Op, name: string): boolean {
  const value = op.insert;
  if (typeof value !== 'object' || value === null || !('image' in value)) return false;
  return Object.values(value).includes(name);
}

/** A new document without any embed of the image. */
export function withoutImage(document: NoteDocument, name: string): NoteDocument {
  return new Delta(document.ops.filter((op) => !embedsImage(op, name)));
}

/**
 * Where `to` differs from `from`: the place just after the last character inserted or
 * restyled, or where the last removal was. 0 when the two are the same.
 */
export function changePlace(from: NoteDocument, to: NoteDocument): number {
  let index = 0;
  let place = 0;
  for (const op of new Delta(from.ops).diff(new Delta(to.ops)).ops) {
    if (typeof op.retain === 'number') {
      index += op.retain;
      if (op.attributes !== undefined) place = index;
    } else if (op.insert !== undefined) {
      index += typeof op.insert === 'string' ? op.insert.length : 1;
      place = index;
    } else {
      place = index;
    }
  }
  return place;
}
