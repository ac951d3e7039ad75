import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';

/** The embed key of what the editor cannot draw; its value is the embed as the note holds it. */
export const FOREIGN_KEY = 'foreign';

/** Whether the editor draws the embed itself: a picture, {"image": name}, and nothing more. */
function isEditorImage(value: object): boolean {
  const keys = Object.keys(value);
  return (
    keys.length === 1 &&
    keys[0] === 'image' &&
    typeof (value as { image: unknown }).image === 'string'
  );
}

/**
 * The note's document as the editor takes it: every embed it cannot draw (an unknown kind, a
 * picture whose name is not a text, an embed with more than one key) is wrapped whole in a
 * foreign embed. The editor would otherwise refuse the document, or keep only part of it.
 */
export function toEditorDocument(document: NoteDocument): NoteDocument {
  if (!document.ops.some(needsWrapping)) return document;
  return new Delta(
    document.ops.map((op) =>
      needsWrapping(op) ? { ...op, insert: { [FOREIGN_KEY]: op.insert } } : op,
    ),
  );
}

function needsWrapping(op: Op): boolean {
  const value = op.insert;
  return typeof value === 'object' && value !== null && !isEditorImage(value);
}

function isWrapped(op: Op): boolean {
  const value = op.insert;
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    Object.hasOwn(value, FOREIGN_KEY)
  );
}

/** The editor's document as the note keeps it: the wrapped embeds back as they came. */
export function fromEditorDocument(document: NoteDocument): NoteDocument {
  if (!document.ops.some(isWrapped)) return document;
  return new Delta(
    document.ops.map((op) => {
      if (!isWrapped(op)) return op;
      const original = (op.insert as Record<string, unknown>)[FOREIGN_KEY];
      return { ...op, insert: original as Op['insert'] };
    }),
  );
}
